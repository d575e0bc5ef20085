import { installation, installationDefaults } from './installation';
import { pathSegment } from './pathSegment';

const ORDS_FINANCIAL_PATH = '/ords/qz/ai_financial';

/** A value put into a query is encoded as one URI component ("R-067" stays as it is). */
const encode = (value: string | number): string => encodeURIComponent(String(value));

/**
 * Endpoint builders of the main backend and the key getters. A builder that puts a value into the path
 * throws `UnsafePathSegmentError` for a value that would change the route.
 */
export class ApiConfig {
  static get _cleanBaseDomain(): string {
    const base = installation().mainBackendUrl.trim();
    return base.endsWith('/') ? base.slice(0, -1) : base;
  }

  static get ordsBaseUrl(): string {
    return `${ApiConfig._cleanBaseDomain}${ORDS_FINANCIAL_PATH}`;
  }

  static get clientAuthUrl(): string {
    return `${ApiConfig._cleanBaseDomain}/ords/qz/api/client/auth`;
  }

  static get facialIdentifyUrl(): string {
    const host = installation().facialIdentifyUrl.trim();
    return `${host.endsWith('/') ? host.slice(0, -1) : host}/api/facial/identify`;
  }

  static get biometricUploadUrl(): string {
    return `${ApiConfig.ordsBaseUrl}/api/biometric/upload`;
  }

  static biometricDeleteUrl(clientId: string): string {
    return `${ApiConfig.ordsBaseUrl}/clients/${pathSegment(clientId)}/biometric`;
  }

  static clientReceiptsAllUrl(projectId: number | string, blockNo: string, plotId: string): string {
    return (
      `${ApiConfig._cleanBaseDomain}/api/receipts/all?project_id=${encode(projectId)}` +
      `&block_no=${encode(blockNo)}&plot_id=${encode(plotId.trim())}`
    );
  }

  static developmentDuesUrl(projectId: number | string, blockNo: string, plotNo: string): string {
    return (
      `${ApiConfig._cleanBaseDomain}/api/ords/financial/client/` +
      `${pathSegment(projectId)}/${pathSegment(blockNo)}/${pathSegment(plotNo)}`
    );
  }

  static qrValidateUrl(code: string): string {
    return (
      `${ApiConfig.ordsBaseUrl}/api/qr/validate?project_id=${installationDefaults.projectId}` +
      `&block_no=${encode(installationDefaults.blockNo)}&plot_id=${encode(code)}`
    );
  }

  static get ledgersEndpoint(): string {
    return `${ApiConfig._cleanBaseDomain}${installation().ledgerSourcePath}`;
  }
}
