/*
 * Checks how the financial summary is read from backend JSON: which figures are worked out when
 * absent, which key supplies the name, and when reading fails.
 */
import { describe, expect, it } from 'vitest';
import { ClientFinancialData } from './ClientFinancialData';

describe('ClientFinancialData.fromJson', () => {
  it('works out outstanding and grand total from cost and advance', () => {
    expect({ ...ClientFinancialData.fromJson({ tot_cost: 1000, adv: 250 }) }).toEqual({
      clientName: '',
      totalCost: 1000,
      advancePaid: 250,
      totalOutstanding: 750,
      developmentDue: 0,
      securityDue: 0,
      accruedLps: 0,
      grandTotal: 750,
      status: 'REGULAR',
    });
  });

  // 1000 - 200 + 50 + 25 + 12.5 = 887.5. The advance arrives here under its second key,
  // advance_paid.
  it('adds the dues and surcharge to the grand total it works out', () => {
    const data = ClientFinancialData.fromJson({
      tot_cost: 1000,
      advance_paid: 200,
      development_due: 50,
      security_due: 25,
      accrued_lps: 12.5,
    });
    expect(data.grandTotal).toBe(887.5);
  });

  // Worked out from cost and advance, both totals would be 750; the given 10 and 20 must win.
  it('takes the backend figures when given', () => {
    const data = ClientFinancialData.fromJson({
      tot_cost: 1000,
      adv: 250,
      total_outstanding: 10,
      grand_total_with_dues_lps: 20,
      STATUS: 'OVERDUE',
    });
    expect(data).toMatchObject({ totalOutstanding: 10, grandTotal: 20, status: 'OVERDUE' });
  });

  // Keys are tried in a fixed order: a null CLIENT_NAME is skipped, and NAME comes before
  // full_name. The result is trimmed.
  it.each([
    [{ client_name: ' Ali ' }, 'Ali'],
    [{ name: '  Sara Khan ' }, 'Sara Khan'],
    [{ CLIENT_NAME: null, FULL_NAME: 'Zed' }, 'Zed'],
    [{ NAME: 'N', full_name: 'F' }, 'N'],
  ])('reads the name of %j as %j', (json, name) => {
    expect(ClientFinancialData.fromJson(json).clientName).toBe(name);
  });

  // Numeric text is refused, not converted or taken as 0, so a malformed amount cannot pass as a
  // real balance.
  it.each([[{ tot_cost: '1000' }], [{ adv: '250' }], [{ accrued_lps: {} }]])(
    'fails on an amount that is not a JSON number: %j',
    (json) => {
      expect(() => ClientFinancialData.fromJson(json)).toThrow(TypeError);
    },
  );
});
