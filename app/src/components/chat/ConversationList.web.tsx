import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/colors';
import { hp, unitStyles, wp } from '../../theme/units';
import { TextBold } from '../Text';
import { Touchable } from '../Touchable';
import { focusIsLost } from '../useModalFocus';
import {
  ConversationStart,
  type ConversationListProps,
  Exchange,
  useConversationStyles,
} from './conversationParts';

// A page is read, and tabbed through, from its top. So here the conversation is laid out oldest
// first and kept scrolled to its end, where a device's list is drawn upside down instead.
// A long room opens with its newest exchanges only; older ones are drawn a batch at a time as
// the person scrolls near them, or asks for them.
const FIRST_DRAWN = 20;
const MORE_DRAWN = 20;
// Scrolled to within this of the end, the conversation stays at its end as it grows.
const END_SLACK_PX = 32;

type KeptPlace = { element: HTMLElement; top: number };
// The first block at least partly in view, and how far below the view's top it starts.
type ReadingPlace = { element: Element; offset: number };

const asElement = (view: unknown) => view as HTMLElement | null;

/** The conversation, oldest exchange first, kept at its newest. */
export const ConversationList = memo(function ConversationList({
  messages,
  sending,
  isNewChat,
  initials,
  onAnswerPress,
  onRetryHistory,
}: ConversationListProps) {
  const styles = useConversationStyles();
  const scroller = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const topExchange = useRef<View>(null);
  const startOfRoom = useRef<View>(null);
  const earlierButton = useRef<View>(null);

  const oldestFirst = useMemo(() => [...messages].reverse(), [messages]);
  // The window is held by its oldest exchange, so questions added at the end widen it rather
  // than push its top away.
  const [oldestDrawnId, setOldestDrawnId] = useState<string>();
  const pinnedAt =
    oldestDrawnId === undefined ? -1 : oldestFirst.findIndex(({ _id }) => _id === oldestDrawnId);
  const start = pinnedAt >= 0 ? pinnedAt : Math.max(0, oldestFirst.length - FIRST_DRAWN);
  const startId = oldestFirst[start]?._id;
  if (startId !== undefined && startId !== oldestDrawnId) setOldestDrawnId(startId);
  const drawn = useMemo(() => oldestFirst.slice(start), [oldestFirst, start]);
  const newest = messages[0];
  const newestId = newest?._id;

  const scrollNode = useCallback(() => asElement(scroller.current?.getScrollableNode()), []);
  const atEnd = useRef(true);
  const keptPlace = useRef<KeptPlace | null>(null);
  const earlierPressed = useRef(false);
  const growing = useRef(false);
  // The focus came to the button at the top while the person was at the end.
  const passingBy = useRef(false);

  const showEarlier = useCallback(
    (keepInView: boolean) => {
      if (start === 0 || growing.current) return;
      // With the focus on the button, the person asks for more themselves: a scroll that
      // brought the button into view must not draw more and push it away again.
      if (keepInView && document.activeElement === asElement(earlierButton.current)) return;
      // What stays where it is on screen: the exchange the person scrolled to, or the button
      // they pressed, with the earlier exchanges coming in beneath it.
      const element = asElement(keepInView ? topExchange.current : earlierButton.current);
      keptPlace.current = element ? { element, top: element.getBoundingClientRect().top } : null;
      growing.current = true;
      setOldestDrawnId(oldestFirst[Math.max(0, start - MORE_DRAWN)]?._id);
    },
    [start, oldestFirst],
  );
  const latestShowEarlier = useRef(showEarlier);
  latestShowEarlier.current = showEarlier;

  // Where the person is reading, noted as they scroll: a resize or a zoom reflows every exchange
  // and leaves the position in pixels pointing at others, which the browser's scroll anchoring
  // does not put right for a change of the scroller's own size.
  const readingPlace = useRef<ReadingPlace | null>(null);
  const noteReadingPlace = useCallback(() => {
    const node = scrollNode();
    const inner = asElement(content.current);
    if (!node || !inner) return;
    const viewTop = node.getBoundingClientRect().top;
    // Runs on every scroll, over every exchange drawn so far: the blocks stand in order, so
    // the first one not wholly above the view is searched for by halves.
    const blocks = inner.children;
    let low = 0;
    let high = blocks.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (blocks[middle]!.getBoundingClientRect().bottom > viewTop) high = middle;
      else low = middle + 1;
    }
    const element = blocks[low];
    readingPlace.current = element
      ? { element, offset: element.getBoundingClientRect().top - viewTop }
      : null;
  }, [scrollNode]);

  // Older exchanges drawn above the person's place must not move what they are looking at (the
  // browser's own scroll anchoring may have done it already, and then this moves nothing).
  useLayoutEffect(() => {
    growing.current = false;
    const place = keptPlace.current;
    keptPlace.current = null;
    const node = scrollNode();
    if (place?.element.isConnected && node)
      node.scrollTop += place.element.getBoundingClientRect().top - place.top;
    const pressed = earlierPressed.current;
    earlierPressed.current = false;
    // The button the person pressed is gone with the last batch: their place is the room's start.
    if (start === 0 && pressed && focusIsLost())
      asElement(startOfRoom.current)?.focus({ preventScroll: true });
    noteReadingPlace();
  }, [start, scrollNode, noteReadingPlace]);

  // A question just sent is shown, wherever the person had scrolled to.
  useLayoutEffect(() => {
    const node = scrollNode();
    if (!sending || !node) return;
    atEnd.current = true;
    node.scrollTop = node.scrollHeight;
  }, [sending, newestId, scrollNode]);

  // Stays at the end while answers, pictures and the window's own size change; draws more when
  // what is drawn does not fill the view.
  const followedSize = useRef({ content: 0, view: 0 });
  const follow = useCallback(() => {
    const node = scrollNode();
    if (!node) return;
    followedSize.current = { content: node.scrollHeight, view: node.clientHeight };
    const place = readingPlace.current;
    if (atEnd.current) node.scrollTop = node.scrollHeight;
    else if (place?.element.isConnected)
      node.scrollTop +=
        place.element.getBoundingClientRect().top - node.getBoundingClientRect().top - place.offset;
    if (!atEnd.current && node.scrollTop < node.clientHeight) latestShowEarlier.current(true);
    if (node.scrollHeight < 2 * node.clientHeight) latestShowEarlier.current(atEnd.current);
    noteReadingPlace();
  }, [scrollNode, noteReadingPlace]);
  useLayoutEffect(() => {
    const node = scrollNode();
    const inner = asElement(content.current);
    if (!node || !inner) return;
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(node);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [scrollNode, follow]);

  const onScroll = useCallback(() => {
    const node = scrollNode();
    if (!node) return;
    // A taller window clamps the position at the end of the content as it was, and the event
    // can come after the content has grown to the new width: that is no scroll of the person's,
    // so the place they were reading is followed rather than left.
    const { content: followedContent, view: followedView } = followedSize.current;
    if (node.scrollHeight !== followedContent || node.clientHeight !== followedView) {
      follow();
      return;
    }
    atEnd.current = node.scrollHeight - node.scrollTop - node.clientHeight <= END_SLACK_PX;
    noteReadingPlace();
    if (node.scrollTop < node.clientHeight) showEarlier(true);
  }, [scrollNode, showEarlier, follow, noteReadingPlace]);

  const pressEarlier = useCallback(() => {
    earlierPressed.current = true;
    passingBy.current = false;
    // Reading at the top now, even if the scroll that brought the button into view has not
    // been heard yet: the room must not be taken back to its end as the earlier ones come in.
    atEnd.current = false;
    showEarlier(false);
  }, [showEarlier]);

  // Tab passes the button at the top on its way between the header and the question field, and
  // the browser scrolls it into view. A person who was at the end and only went past it is put
  // back there, not left at the top of the drawn exchanges.
  const hasEarlier = start > 0;
  useLayoutEffect(() => {
    const button = asElement(earlierButton.current);
    if (!hasEarlier || !button) return;
    const onFocus = () => {
      passingBy.current = atEnd.current;
    };
    const onBlur = (event: FocusEvent) => {
      const node = scrollNode();
      const next = event.relatedTarget instanceof Node ? event.relatedTarget : null;
      const wentPast = passingBy.current && !(next && node?.contains(next));
      passingBy.current = false;
      if (!wentPast || !node) return;
      atEnd.current = true;
      node.scrollTop = node.scrollHeight;
    };
    button.addEventListener('focus', onFocus);
    button.addEventListener('blur', onBlur);
    return () => {
      button.removeEventListener('focus', onFocus);
      button.removeEventListener('blur', onBlur);
    };
  }, [hasEarlier, scrollNode]);

  const ownStyles = useStyles();
  return (
    <ScrollView
      testID="conversation-list"
      ref={scroller}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.listContent, ownStyles.toTheEnd]}
    >
      <View ref={content}>
        {hasEarlier ? (
          <Touchable
            testID="show-earlier"
            ref={earlierButton}
            onPress={pressEarlier}
            scaleValue={0.97}
            accessibilityLabel="Show earlier messages"
            style={ownStyles.earlier}
          >
            <TextBold fontSize="st" color="primary_500">
              Show earlier messages
            </TextBold>
          </Touchable>
        ) : (
          // Not a stop of its own: only where the focus goes when the button that had it is gone.
          <View ref={startOfRoom} tabIndex={-1}>
            <ConversationStart onAnswerPress={onAnswerPress} onRetryHistory={onRetryHistory} />
          </View>
        )}
        {drawn.map((item, index) => (
          <View key={item._id} ref={index === 0 ? topExchange : undefined}>
            <Exchange
              item={item}
              loading={item.pending === true || (sending && item === newest)}
              isNewChat={isNewChat}
              initials={initials}
              onAnswerPress={onAnswerPress}
            />
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

const useStyles = unitStyles(() =>
  StyleSheet.create({
    // A conversation shorter than the view ends just above the question field, as a long one
    // does, where the next answer comes in.
    toTheEnd: { flexGrow: 1, justifyContent: 'flex-end' },
    earlier: {
      alignSelf: 'center',
      paddingVertical: hp(1),
      paddingHorizontal: wp(5),
      marginBottom: hp(2),
      borderRadius: hp(2.5),
      borderWidth: 1,
      borderColor: Colors.primary_500,
    },
  }),
);
