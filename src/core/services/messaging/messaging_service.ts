import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * Push messaging. For now it holds what the navigation needs: the one
 * navigator key through which every navigation without a screen of its own
 * (push messages, deep links) goes.
 */
export class MessagingService {
  /** The app navigator; not ready while a trouble screen or the loading frame is shown. */
  static readonly globalKey = createNavigationContainerRef<ParamListBase>();

  /** Set by the first root frame that subscribes to the messages that opened the app. */
  static isHomePageListenerAdded = false;

  /** What the first root frame starts: the listener for messages that opened the app. */
  static onFirstRootFrame: (() => void) | undefined = undefined;
}
