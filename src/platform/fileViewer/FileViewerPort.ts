/** What became of handing a file to another app. */
export type FileOpenKind = 'opened' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface FileOpenOutcome {
  kind: FileOpenKind;
  message: string;
}

export interface FileToOpen {
  /** File name the viewer sees, with its extension. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** Shows a file in an external viewer (a PDF reader, the gallery, a browser tab). Never rejects. */
export interface FileViewerPort {
  open(file: FileToOpen): Promise<FileOpenOutcome>;
}
