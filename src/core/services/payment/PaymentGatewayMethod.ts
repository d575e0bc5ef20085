/** The payment gateways, in the order the payment screen offers them. */
export class PaymentGatewayMethod {
  static readonly bankAlfalah = new PaymentGatewayMethod(
    'bankAlfalah',
    'Bank Alfalah',
    'ALFALAH',
    'BANK_ALFALAH',
  );
  static readonly easyPaisa = new PaymentGatewayMethod('easyPaisa', 'EasyPaisa', 'EASYPAISA', 'EASYPAISA');
  static readonly jazzCash = new PaymentGatewayMethod('jazzCash', 'JazzCash', 'JAZZCASH', 'JAZZCASH');
  static readonly onlineBanking = new PaymentGatewayMethod(
    'onlineBanking',
    'Online Banking (IBFT)',
    'SAFEPAY',
    'SAFEPAY',
  );

  static readonly values: readonly PaymentGatewayMethod[] = [
    PaymentGatewayMethod.bankAlfalah,
    PaymentGatewayMethod.easyPaisa,
    PaymentGatewayMethod.jazzCash,
    PaymentGatewayMethod.onlineBanking,
  ];

  private constructor(
    readonly name: string,
    /** Becomes the payment mode of the receipt. */
    readonly label: string,
    /** Sent as "payment_method". */
    readonly code: string,
    /** Sent as "merchant_type". */
    readonly merchantType: string,
  ) {}
}
