/*
 * Registers App as the root component and, on the web only, also mounts it.
 */
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './src/constants/app';
import App from './src/App';

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
