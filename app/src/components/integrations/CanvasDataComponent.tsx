/*
 * Lists the Spectacles quizzes and lets the user pick one to hand over for a push to Canvas LMS.
 * Records flow from the query through the list into the cards, and a tapped card sends its record
 * back up to a single piece of selection state. That state decides which card looks selected and
 * whether the button is enabled. Pressing the button passes the record to the caller; nothing is
 * sent from here. While no Spectacles are linked, the list stays empty whatever the query returns.
 */
import { memo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import {
  hasQuizID,
  type QuizRecord,
  useGetQuizDataService,
  useIntegrationLinks,
} from '@/services/integrationServices';

import { CARD_SHADOW, Colors } from '../../theme/colors';
import { hp, unitStyles, useUnits, wp } from '../../theme/units';
import { LoadFailed } from '../LoadFailed';
import { PrimaryButton } from '../PrimaryButton';
import { PullToRefresh } from '../PullToRefresh';
import { TextMedium, TextRegular, TextSemiBold } from '../Text';
import { Touchable } from '../Touchable';
import { QuizListEmpty, quizTitle, ScoreRing } from './quizParts';
import { SpecsDataShimmer } from './GlassesQuizDataShimmer';

type QuizCardProps = {
  record: QuizRecord;
  selected: boolean;
  onPress: (record: QuizRecord) => void;
};

const PushableQuizCard = memo(function PushableQuizCard({
  record,
  selected,
  onPress,
}: QuizCardProps) {
  // Has to run before the early return below: React needs the same hooks in the same order on
  // every render, even if a record gains or loses its quiz id.
  const styles = useStyles();
  // Without a quiz id there is nothing to push, so the record takes no room at all.
  if (!hasQuizID(record)) return null;
  const title = quizTitle(record.unitNo, record.lessonNo);
  return (
    <Touchable
      testID={`canvas-quiz-${record._id}`}
      // One quiz is chosen at a time, and a screen reader says which.
      accessibilityRole="radio"
      accessibilityLabel={`${title}, score ${record.score} out of 10`}
      accessibilityState={{ selected, checked: selected }}
      onPress={() => onPress(record)}
      scaleValue={0.95}
      style={[styles.card, selected && styles.selected]}
    >
      <TextMedium fontSize="st" style={styles.title}>
        {title}
      </TextMedium>
      <ScoreRing score={record.score} outer={10} inner={9} small />
    </Touchable>
  );
});

function ListHeader() {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <TextRegular fontSize="st">
        This data is pulled from your Spectacles. Select a quiz to push it to Canvas LMS.
        {'\n'}
        <TextSemiBold fontSize="st">Note:</TextSemiBold> You can only push one quiz at a time.
      </TextRegular>
    </View>
  );
}

/**
 * The selection is matched on the same `_id`, so it must be unique in the list; two records
 * sharing one would both show as selected.
 */
const quizKey = (record: QuizRecord) => record._id;
function Footer() {
  const styles = useStyles();
  return <View style={styles.footer} />;
}

function Empty() {
  const units = useUnits();
  return <QuizListEmpty text="No quiz data found" height={units.hp(50)} />;
}

/**
 * The selection is kept after the handler is called, so a second press hands over the same record
 * again.
 */
export type CanvasDataComponentProps = {
  /** Called with the selected quiz when "Push to LMS" is pressed. */
  handlePush: (record: QuizRecord) => void;
};

/** The Canvas LMS data tab: the Spectacles quizzes that can be pushed, one selectable at a time. */
export function CanvasDataComponent({ handlePush }: CanvasDataComponentProps) {
  const { data, isPending, isError, refetch } = useGetQuizDataService();
  // Keeps the whole record as it was when tapped, while the cards are matched by `_id`. The
  // highlight therefore survives a refetch that returns new objects for the same quizzes.
  const [selected, setSelected] = useState<QuizRecord | undefined>(undefined);
  const { specsLinked } = useIntegrationLinks();
  const styles = useStyles();
  const units = useUnits();

  // Waiting counts only while linked; without a link the user goes straight to the empty list. The
  // return stays below the hooks so that their order does not change between renders.
  if (specsLinked && isPending) return <SpecsDataShimmer />;

  // The fallback covers a query without data, such as a first load that failed. FlatList draws its
  // empty component only for an empty array, so an error shows up there and does not replace
  // quizzes that are still held.
  const quizzes = specsLinked ? (data ?? []) : [];
  // A second tap on the selected card clears the selection.
  const toggle = (record: QuizRecord) =>
    setSelected((current) => (current?._id === record._id ? undefined : record));

  return (
    <View style={styles.container}>
      <PullToRefresh onRefresh={() => void refetch()}>
        <FlatList
          testID="canvas-quiz-list"
          data={quizzes}
          renderItem={({ item }) => (
            <PushableQuizCard
              record={item}
              selected={item._id === selected?._id}
              onPress={toggle}
            />
          )}
          keyExtractor={quizKey}
          extraData={selected?._id}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          ListHeaderComponent={quizzes.length > 0 ? ListHeader : null}
          ListEmptyComponent={
            specsLinked && isError ? (
              <LoadFailed onRetry={() => void refetch()}>
                <Empty />
              </LoadFailed>
            ) : (
              Empty
            )
          }
          ListFooterComponent={Footer}
          refreshControl={
            <RefreshControl refreshing={isPending} onRefresh={() => void refetch()} />
          }
        />
      </PullToRefresh>
      <PrimaryButton
        testID="push-to-lms-button"
        title="Push to LMS"
        disabled={selected === undefined}
        onPress={() => {
          // The button is already disabled without a selection; the check also narrows the type,
          // since `handlePush` takes no undefined.
          if (selected) handlePush(selected);
        }}
        buttonStyle={[styles.push, { width: units.wp(90) }]}
      />
    </View>
  );
}

/**
 * In the card's style array `selected` comes after `card`, so its grey background wins over the
 * white one. The title's `flex: 1` takes the free width and keeps the score ring at the right
 * edge.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    container: { flex: 1 },
    content: { paddingTop: hp(2) },
    header: { marginHorizontal: wp(5), marginBottom: hp(2) },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginHorizontal: wp(5),
      marginBottom: hp(1.5),
      paddingHorizontal: wp(4),
      paddingVertical: hp(1.5),
      borderRadius: wp(3),
      backgroundColor: Colors.white,
      boxShadow: CARD_SHADOW,
    },
    selected: { backgroundColor: Colors.gray_100 },
    title: { flex: 1 },
    footer: { height: hp(2) },
    push: { marginVertical: hp(2) },
  }),
);
