import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ZorvaneHomeScreen from '../zorvane/ZorvaneHomeScreen';

// Renders the screen inside a safe area provider and checks its announcement word for word, emoji
// included, so a change of wording fails here. The empty button list shows that nothing is offered
// to press.
it('announces the quantum predictions as coming soon and offers no controls', () => {
  render(
    <SafeAreaProvider>
      <ZorvaneHomeScreen />
    </SafeAreaProvider>,
  );
  expect(
    screen.getByText(
      'Quantum Computing powered energy predictions on Zorvane are coming soon on Zorvane ⚡🔮',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
