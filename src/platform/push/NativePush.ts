import { App } from '@capacitor/app';
import type { PermissionState } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { LoggerService } from '../../log/LoggerService';
import { pluginListener } from '../pluginListener';
import type { FirebaseOptions, PushPermission, PushPort } from './PushPort';

function permissionOf(state: PermissionState): PushPermission {
  return state === 'prompt-with-rationale' ? 'prompt' : state;
}

/**
 * Firebase Cloud Messaging through the messaging plugin. The native Firebase SDK initialises itself
 * from google-services.json when the process starts, so initialising here asks the plugin whether
 * messaging is up. Messages that arrive while the app is dead are the system's (it shows their
 * notification); those the living app receives in the background reach the handler.
 */
export class NativePush implements PushPort {
  async initialize(_options?: FirebaseOptions): Promise<void> {
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Firebase Cloud Messaging is not supported on this device');
  }

  onBackgroundMessage(handler: () => Promise<void>): void {
    // Registered for the life of the app, as the handler is.
    pluginListener(
      FirebaseMessaging.addListener('notificationReceived', () => void this.runInBackground(handler)),
    );
  }

  private async runInBackground(handler: () => Promise<void>): Promise<void> {
    try {
      if ((await App.getState()).isActive) return;
      await handler();
    } catch (error) {
      LoggerService.instance.error('Push', `Background message handler failed: ${String(error)}`);
    }
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await FirebaseMessaging.requestPermissions()).receive);
  }
}
