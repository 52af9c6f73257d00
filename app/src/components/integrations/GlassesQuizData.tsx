/*
 * Shows the recorded Spectacles quizzes as one scrolling list with the pie chart on top. A single
 * query feeds both: the full array goes to the chart in the list header, and each record goes to
 * its own card. The shimmer stands in while the query is pending, and an empty result leads to
 * either the retry view or the plain empty text. Both ways of pulling to refresh, and the retry,
 * run the same refetch.
 */
import { memo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { type QuizRecord, useGetQuizDataService } from '@/services/integrationServices';

import { CARD_SHADOW, Colors } from '../../theme/colors';
import { hp, unitStyles, wp } from '../../theme/units';
import { LoadFailed } from '../LoadFailed';
import { PullToRefresh } from '../PullToRefresh';
import { TextMedium } from '../Text';
import { QuizListEmpty, quizTitle, ScoreRing } from './quizParts';
import { QuizPieChart } from './QuizPieChart';
import { SpecsDataShimmer } from './GlassesQuizDataShimmer';

/**
 * Takes the record's fields as separate props, so `memo` compares them one by one: a refetch that
 * builds new record objects does not by itself redraw a card. The nested `quizData` is still
 * compared by identity.
 */
const QuizCard = memo(function QuizCard({ unitNo, lessonNo, score }: QuizRecord) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="specs-quiz-card">
      <TextMedium fontSize="sh2">{quizTitle(unitNo, lessonNo)}</TextMedium>
      <View style={styles.ring}>
        <ScoreRing score={score} outer={40} inner={33} />
      </View>
    </View>
  );
});

/**
 * Defined outside the component so the list gets the same function on every render.
 */
const renderQuiz = ({ item }: { item: QuizRecord }) => <QuizCard {...item} />;
const quizKey = (record: QuizRecord) => record._id;
function Footer() {
  const styles = useStyles();
  return <View style={styles.footer} />;
}

/**
 * Used in two forms below: as an element inside the retry view, and as a component that FlatList
 * creates itself.
 */
const Empty = () => <QuizListEmpty text="No data Found" />;

/** The Spectacles data tab: the mean per unit as a pie, then every recorded quiz. */
export function SpecsDataComponent() {
  const styles = useStyles();
  const { data, isPending, isError, refetch } = useGetQuizDataService();
  if (isPending) return <SpecsDataShimmer />;
  // Data can be missing here after a failed load. The empty array then hides the chart, so it is
  // not drawn without slices, and lets `isError` choose the retry view. If records are still held
  // when a refetch fails, they stay on screen.
  const quizzes = data ?? [];
  return (
    <PullToRefresh onRefresh={() => void refetch()}>
      <FlatList
        testID="specs-quiz-list"
        data={quizzes}
        renderItem={renderQuiz}
        keyExtractor={quizKey}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          quizzes.length > 0 ? (
            <View style={styles.card}>
              <QuizPieChart quizData={quizzes} />
            </View>
          ) : null
        }
        ListEmptyComponent={
          isError ? (
            <LoadFailed onRetry={() => void refetch()}>
              <Empty />
            </LoadFailed>
          ) : (
            Empty
          )
        }
        ListFooterComponent={Footer}
        refreshControl={<RefreshControl refreshing={isPending} onRefresh={() => void refetch()} />}
      />
    </PullToRefresh>
  );
}

/**
 * `flexGrow: 1` stretches short content to the full height of the list, while longer content can
 * still grow past it and scroll.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    list: { flex: 1 },
    content: { flexGrow: 1, paddingTop: hp(2) },
    card: {
      marginHorizontal: wp(5),
      marginBottom: hp(2),
      padding: wp(5),
      borderRadius: wp(5),
      backgroundColor: Colors.white,
      boxShadow: CARD_SHADOW,
    },
    ring: { alignItems: 'center', marginTop: hp(2) },
    footer: { height: hp(4) },
  }),
);
