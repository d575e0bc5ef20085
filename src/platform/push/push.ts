import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import { NativePush } from './NativePush';
import type { PushPort } from './PushPort';
import { WebPush } from './WebPush';

export const push = new PortSlot<PushPort>(() => (isNativePlatform() ? new NativePush() : new WebPush()));
