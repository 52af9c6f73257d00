import { StyleSheet } from 'react-native';

import { FullScreenView, TextMedium } from '@/components';

type Props = { title: string };

// Holds a route's place in the navigation tree until its feature screen is built.
export function PlaceholderScreen({ title }: Props) {
  return (
    <FullScreenView style={styles.container}>
      <TextMedium fontSize="sh2">{title}</TextMedium>
    </FullScreenView>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
});
