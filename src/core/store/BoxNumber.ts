import { Real } from '../../utils/Real';

/**
 * The box format stores integers and reals under different type bytes, and a ledger total stays an
 * integer until a real takes part, so a real read back from a box is a `Real` even when its value is
 * whole (5000.0). Plain numbers stand for integers when integral and for reals otherwise.
 *
 * An integer (a plain integral number) or a real (a `Real`, or a plain number with a fraction). */
export type BoxNumber = number | Real;

export function isBoxNumber(value: unknown): value is BoxNumber {
  return typeof value === 'number' || value instanceof Real;
}

export function isReal(value: BoxNumber): boolean {
  return value instanceof Real || !Number.isInteger(value);
}

export function numberValue(value: BoxNumber): number {
  return value instanceof Real ? value.value : value;
}

function combine(a: BoxNumber, b: BoxNumber, result: number): BoxNumber {
  return isReal(a) || isReal(b) ? new Real(result) : result;
}

/** Integer plus integer stays an integer; as soon as a real takes part the sum is a real. */
export function addNumbers(a: BoxNumber, b: BoxNumber): BoxNumber {
  return combine(a, b, numberValue(a) + numberValue(b));
}

export function subtractNumbers(a: BoxNumber, b: BoxNumber): BoxNumber {
  return combine(a, b, numberValue(a) - numberValue(b));
}
