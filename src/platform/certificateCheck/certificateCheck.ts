/*
 * Chooses the certificate check by platform: the native adapter inside the app, the browser
 * adapter elsewhere.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { CertificateCheckPort } from './CertificateCheckPort';
import { NativeCertificateCheck } from './NativeCertificateCheck';
import { WebCertificateCheck } from './WebCertificateCheck';

export const certificateCheck = new PortSlot<CertificateCheckPort>(() =>
  isNativePlatform() ? new NativeCertificateCheck() : new WebCertificateCheck(),
);
