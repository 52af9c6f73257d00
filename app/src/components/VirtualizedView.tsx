import type { ReactNode } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

export type VirtualizedViewProps = Omit<FlatListProps<never>, 'data' | 'renderItem'> & {
  children?: ReactNode;
};

const renderNothing = () => null;

// A list without rows whose header is the content, so screens that hold lists of their own
// can scroll without nesting a list inside a plain scroll view.
export function VirtualizedView({
  children,
  bounces,
  showsHorizontalScrollIndicator = false,
  showsVerticalScrollIndicator = false,
  ...listProps
}: VirtualizedViewProps) {
  return (
    <FlatList
      data={[]}
      renderItem={renderNothing}
      ListHeaderComponent={<>{children}</>}
      keyboardShouldPersistTaps="handled"
      bounces={bounces}
      showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      {...listProps}
    />
  );
}
