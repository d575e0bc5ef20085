/** One row of the client directory; every text is trimmed, empty where the table left the column out. */
export class ClientThumbRecord {
  readonly clientId: string;
  /** Empty when the client has no thumb template. */
  readonly thumbId: string;
  readonly projectId: string;
  readonly blockNo: string;
  /** As written in the table. */
  readonly plotNo: string;
  readonly clientName: string;
  readonly templateRef: string;
  /** Raw enrolment status ("LOADED", "PENDING_QA", ...). */
  readonly status: string;
  /** Bytes; 0 when the table's column is not a whole number. */
  readonly templateSize: number;

  constructor(fields: {
    clientId: string;
    thumbId: string;
    projectId: string;
    blockNo: string;
    plotNo: string;
    clientName: string;
    templateRef: string;
    status: string;
    templateSize: number;
  }) {
    this.clientId = fields.clientId;
    this.thumbId = fields.thumbId;
    this.projectId = fields.projectId;
    this.blockNo = fields.blockNo;
    this.plotNo = fields.plotNo;
    this.clientName = fields.clientName;
    this.templateRef = fields.templateRef;
    this.status = fields.status;
    this.templateSize = fields.templateSize;
  }
}
