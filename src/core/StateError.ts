/** A refusal of an operation in the present state; as text it reads "Bad state: " and its message. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Bad state';
  }
}
