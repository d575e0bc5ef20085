const MIN_LENGTH = 8;

/** Why a new password (both entries trimmed) cannot be set, in the order they are checked; null when it can. */
export function passwordProblem(password: string, confirmation: string): string | null {
  if (password === '') return 'Please enter a password.';
  if (password.length < MIN_LENGTH) return 'Password must be at least 8 characters long.';
  if (confirmation !== password) return 'Passwords do not match.';
  return null;
}
