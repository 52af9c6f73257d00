/*
 * Small stateless pieces for showing quizzes: a row title, a circular score badge and a centred
 * message for a list with nothing in it. The two components read their styles through the
 * useStyles hook at the bottom, and the badge also asks useUnits for its sizes while rendering.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/colors';
import { hp, unitStyles, useUnits } from '../../theme/units';
import { EmptyBoxIcon } from '../icons';
import { TextMedium, TextRegular } from '../Text';

/** "Unit # 2 - Lesson # 3": how every quiz row is titled. */
export function quizTitle(unitNo: number, lessonNo: number): string {
  return `Unit # ${unitNo} - Lesson # ${lessonNo}`;
}

/** A score out of 10 in a grey ring; `outer` and `inner` are the two discs' widths in %W. */
export function ScoreRing({
  score,
  outer,
  inner,
  small = false,
}: {
  score: number;
  outer: number;
  inner: number;
  small?: boolean;
}) {
  const styles = useStyles();
  const units = useUnits();
  const Label = small ? TextRegular : TextMedium;
  // One side serves as width, height and, halved, as radius, which makes the box a circle: a side
  // of 80 gets a radius of 40.
  const disc = (percent: number) => {
    const side = units.wp(percent);
    return { width: side, height: side, borderRadius: side / 2 };
  };
  // The white disc is centred on the grey one, so the ring is half the difference of their sides:
  // 80 and 64 leave 8 all round. With inner as large as outer no grey shows.
  return (
    <View style={[styles.outer, disc(outer)]}>
      <View style={[styles.inner, disc(inner)]}>
        <Label fontSize={small ? 'sxt' : 'sh1'} style={styles.score} numberOfLines={1}>
          {`${score}/10`}
        </Label>
      </View>
    </View>
  );
}

/**
 * Only an undefined height is left out, so 0 is applied as given. flexGrow holds either way, so
 * the block can still grow past height where its parent has room.
 */
export function QuizListEmpty({ text, height }: { text: string; height?: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.empty, height === undefined ? null : { height }]} testID="quiz-list-empty">
      <EmptyBoxIcon size={10} />
      <TextMedium fontSize="st" color="gray_800" style={styles.emptyText}>
        {text}
      </TextMedium>
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    outer: { backgroundColor: Colors.gray_500, alignItems: 'center', justifyContent: 'center' },
    inner: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
    score: { textAlign: 'center' },
    empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: hp(4) },
    emptyText: { marginTop: hp(1.5), textAlign: 'center' },
  }),
);
