import { AxiosError } from 'axios';
import { ApiConfig } from '../../../config/ApiConfig';
import { installation, installationDefaults } from '../../../config/installation';
import type { SecureConfigService } from '../../../config/SecureConfigService';
import type { SecureStoragePort } from '../../../platform/secureStorage/SecureStoragePort';
import { DateTime } from '../../../utils/DateTime';
import { firstPresent, isJsonObject, textOf, type JsonObject } from '../../../utils/jsonRead';
import { debugPrint } from '../../../log/LoggerService';
import { Real } from '../../../utils/Real';
import type { BiometricTemplate } from '../../models/BiometricTemplate';
import type { ApiClient } from '../../network/ApiClient';
import { API_KEY_HEADER } from '../../network/keyHeaders';
import { withTimeout } from '../../TimeoutError';
import { postBiometricUpload, uploadAccepted } from '../biometrics/biometricUploadRequest';
import type { FacialImageProcessor } from './FacialImageProcessor';
import { FaceVerificationResult } from './FaceVerificationResult';
import type { LocalStorageService } from '../localStore/LocalStorageService';
import type { OfflineQueue } from '../offline/OfflineQueue';

export type TemplateUploadOutcome = 'uploaded' | 'queued' | 'notStored';

export const FACIAL_KEY_ENTRY = 'x_api_key';
export const NO_FACE_MESSAGE =
  'No face detected — please retake your photo with better lighting and make sure your face is centered.';
export const SUPERSEDED_MESSAGE = 'Scan superseded by newer scan';
export const GENERAL_FAILURE_MESSAGE = 'Something went wrong, please try again';
export const NOT_RECOGNIZED_MESSAGE = 'Face not recognized';
export const IDENTIFIED_MESSAGE = 'Verified via Production Facial Identify';
export const BIOMETRIC_UPLOAD = 'BIOMETRIC_UPLOAD';

const IDENTIFY_LIMIT_MS = 30_000;
const IDENTIFY_THRESHOLD = 0.9;
const NO_FACE_HINTS = ['no face detected', 'no face in', 'no_face'];

/** A score the host gave, as a number; a present value that is not a number is an error of the reply. */
function scoreOf(reply: JsonObject, keys: readonly string[]): number | undefined {
  const value = firstPresent(reply, keys);
  if (value === undefined) return undefined;
  if (typeof value !== 'number')
    throw new TypeError(`The identify reply's score is not a number: ${textOf(value)}`);
  return value;
}

function errorText(error: unknown): string {
  if (error instanceof AxiosError) {
    return error.response ? `${error.message} (HTTP ${error.response.status})` : error.message;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * The face services of the backends: identification of a face photo (1:N) on the facial identify host,
 * which alone decides who the face is, and the upload of a newly enrolled face template.
 */
export interface FacialCollaborators {
  apiClient: () => ApiClient;
  keys: SecureConfigService;
  storage: () => SecureStoragePort;
  queue: OfflineQueue;
  localStore: () => LocalStorageService;
  /** Made with the first photo, so that the image code need not load with the start-up bundle. */
  processor: () => Promise<FacialImageProcessor>;
}

export class FacialService {
  private _scanCounter = 0;

  constructor(private readonly collaborators: FacialCollaborators) {}

  /** Identifies the face in a photo file. Never rejects; a newer call makes this one answer superseded. */
  async verifyFace(photoPath: string): Promise<FaceVerificationResult> {
    this._scanCounter += 1;
    const scanId = this._scanCounter;
    debugPrint(`[VERIFY-FACE] fresh scan started (Scan ID: ${scanId})`);
    let livePhoto = '';
    try {
      livePhoto = (await (await this.collaborators.processor()).processAndSavePhoto(photoPath)).livePhoto;
    } catch (error) {
      debugPrint(`[VERIFY-FACE] Error processing live_photo: ${String(error)}`);
    }
    if (livePhoto === '') return FaceVerificationResult.notMatched(NO_FACE_MESSAGE);
    await this.getAllEnrolledClients();
    if (this._scanCounter !== scanId) return FaceVerificationResult.notMatched(SUPERSEDED_MESSAGE);
    try {
      const key = await this._getOrInitApiKey();
      const response = await withTimeout(
        this.collaborators.apiClient().dio.post<unknown>(
          ApiConfig.facialIdentifyUrl,
          {
            live_photo: livePhoto,
            threshold: IDENTIFY_THRESHOLD,
            require_liveness: installation().faceRequireLiveness,
          },
          {
            headers: { 'Content-Type': 'application/json', [API_KEY_HEADER]: key },
            timeout: IDENTIFY_LIMIT_MS,
          },
        ),
        IDENTIFY_LIMIT_MS,
      );
      if (this._scanCounter !== scanId) return FaceVerificationResult.notMatched(SUPERSEDED_MESSAGE);
      if (response.status !== 200 || !isJsonObject(response.data)) {
        return FaceVerificationResult.notMatched(GENERAL_FAILURE_MESSAGE);
      }
      return FacialService.resultOfReply(response.data);
    } catch (error) {
      const key = await this._getOrInitApiKey();
      debugPrint(
        `[VERIFY-FACE] Production Facial Identify API notice: ${FacialService.maskApiKeyInString(errorText(error), key)}`,
      );
      return FaceVerificationResult.notMatched(GENERAL_FAILURE_MESSAGE);
    }
  }

  /** Reads a 200 reply: only the boolean "matched" with a named client counts; a missing score stays absent. */
  static resultOfReply(reply: JsonObject): FaceVerificationResult {
    const plotValue = firstPresent(reply, ['plot_id', 'plot_no', 'client_id']);
    if (reply.matched === true && plotValue !== undefined) {
      const plot = textOf(plotValue);
      const clientIdValue = reply.client_id;
      const clientIdText = clientIdValue === undefined || clientIdValue === null ? '' : textOf(clientIdValue);
      const name = reply.client_name;
      return new FaceVerificationResult(
        true,
        clientIdText !== '' ? clientIdText : plot,
        plot,
        name === undefined || name === null ? null : textOf(name),
        scoreOf(reply, ['score']) ?? null,
        IDENTIFIED_MESSAGE,
      );
    }
    const score = scoreOf(reply, ['score', 'best_score']) ?? -1;
    const message = typeof reply.message === 'string' ? reply.message.toLowerCase() : '';
    const noFace = NO_FACE_HINTS.some((hint) => message.includes(hint));
    return noFace
      ? FaceVerificationResult.notMatched(NO_FACE_MESSAGE, score)
      : FaceVerificationResult.notRecognized(NOT_RECOGNIZED_MESSAGE, score);
  }

  /**
   * Sends a newly enrolled embedding. True when the backend stored it; a failed request is queued for a
   * later run of the offline queue. Only a failure to queue reaches the caller.
   */
  async uploadBiometricScan(clientId: string, embedding: readonly number[]): Promise<boolean> {
    return (await this.sendBiometricScan(clientId, embedding)) === 'uploaded';
  }

  /**
   * What became of a newly enrolled embedding: stored by the backend, queued after a failed request, or
   * answered with a success status that stores nothing (not queued: sent again, it would be answered so
   * again). Only a failure to queue reaches the caller.
   */
  async sendBiometricScan(clientId: string, embedding: readonly number[]): Promise<TemplateUploadOutcome> {
    const body: JsonObject = {
      client_id: clientId,
      project_id: installationDefaults.projectId,
      block_no: installationDefaults.blockNo,
      plot_id: clientId,
      embedding: embedding.map((value) => new Real(value)),
      scan_timestamp: DateTime.now().toIso8601String(),
      device_id: this.collaborators.localStore().getDeviceId(),
    };
    try {
      return uploadAccepted(await postBiometricUpload(this.collaborators.apiClient().dio, body))
        ? 'uploaded'
        : 'notStored';
    } catch (error) {
      debugPrint(`[FACIAL SERVICE] Face template upload for ${clientId} failed, queued: ${errorText(error)}`);
      await this.collaborators.queue.queueAction(BIOMETRIC_UPLOAD, body);
      return 'queued';
    }
  }

  /** The facial key: the stored one, else the configured one, which is then stored. */
  async _getOrInitApiKey(): Promise<string> {
    try {
      const storage = this.collaborators.storage();
      const stored = await storage.read(FACIAL_KEY_ENTRY);
      if (stored) return stored;
      const configured = this.collaborators.keys.getFacialApiKey();
      await storage.write(FACIAL_KEY_ENTRY, configured);
      return configured;
    } catch {
      return this.collaborators.keys.getFacialApiKey();
    }
  }

  /** Every occurrence of the key replaced by "****" and its last four characters ("****" for a short key). */
  static maskApiKeyInString(text: string, key: string): string {
    if (key === '' || !text.includes(key)) return text;
    return text.split(key).join(key.length < 5 ? '****' : `****${key.slice(-4)}`);
  }

  /** The active templates with an embedding, in the box's key order. */
  async getAllEnrolledClients(): Promise<BiometricTemplate[]> {
    try {
      const box = this.collaborators.localStore().biometricBox();
      const enrolled = box
        .keys()
        .map((key) => box.get(key))
        .filter(
          (template): template is BiometricTemplate =>
            !!template && template.active && template.embedding.length > 0,
        );
      debugPrint(`[VERIFY-FACE] Enrolled templates on this device: ${enrolled.length}`);
      return enrolled;
    } catch (error) {
      debugPrint(`[VERIFY-FACE] Could not read the enrolled templates: ${String(error)}`);
      return [];
    }
  }
}
