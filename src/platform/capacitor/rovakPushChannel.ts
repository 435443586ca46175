import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A data message as the app's native messaging service hands it on. */
export interface RovakPushMessage {
  data: Record<string, unknown>;
}

/**
 * The app's native push channel: data messages that arrive while the app is not in front. While the
 * page runs they come at once as `backgroundMessage`; those that came while no page ran are kept
 * natively until `takePendingMessages`.
 */
export interface RovakPushPlugin {
  takePendingMessages(): Promise<{ messages: RovakPushMessage[] }>;
  addListener(
    eventName: 'backgroundMessage',
    listener: (message: RovakPushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

// A browser has no native messaging service: nothing is ever pending there.
export const RovakPush = registerPlugin<RovakPushPlugin>('RovakPush', {
  web: () => ({
    takePendingMessages: async () => ({ messages: [] }),
    addListener: async () => ({ remove: async () => {} }),
  }),
});
