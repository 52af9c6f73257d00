// The app's HTTP client runs on XMLHttpRequest in React Native and in browsers. Jest has none,
// so tests that need real transport import this first: it installs jsdom's XMLHttpRequest,
// which speaks real HTTP over node's sockets and fails the way browsers do ("Network Error").
// Its console stays silent: the failures it would print are what the tests provoke.
// It must load before axios, which looks for XMLHttpRequest when it is first imported.
import { JSDOM, VirtualConsole } from 'jsdom';

const { window } = new JSDOM('', {
  url: 'http://localhost/',
  virtualConsole: new VirtualConsole(),
});
Object.assign(globalThis, { XMLHttpRequest: window.XMLHttpRequest, __browserWindow: window });

export const browserWindow = window;
