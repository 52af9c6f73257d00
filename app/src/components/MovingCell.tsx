import { useLayoutEffect, useRef } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, Platform, View } from 'react-native';

// A list learns where its rows are from their layout events, and on the web those come only
// when a row changes size (they follow a resize observer), not when it moves. A row that moves
// because one above it was removed or added keeps its old place in the list's books, so the
// list reports it off screen (or on screen) wrongly. A row's index changes exactly when it
// moves that way; this cell measures itself again then and tells the list.
function WebMovingCell<Item>({
  index,
  onLayout,
  children,
  cellKey: _cellKey,
  item: _item,
  ...rest
}: CellRendererProps<Item>) {
  const cell = useRef<View>(null);
  const placedAt = useRef(index);
  useLayoutEffect(() => {
    if (placedAt.current === index) return;
    placedAt.current = index;
    cell.current?.measure((x, y, width, height) => {
      onLayout?.({ nativeEvent: { layout: { x, y, width, height } } } as LayoutChangeEvent);
    });
  }, [index, onLayout]);
  return (
    <View ref={cell} onLayout={onLayout} {...rest}>
      {children}
    </View>
  );
}

/** The cell to hand a list whose rows can move (`CellRendererComponent`); the platform's own elsewhere. */
export const MovingCell = Platform.OS === 'web' ? WebMovingCell : undefined;
