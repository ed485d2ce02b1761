// How a fake's asynchronous call ends, decided by the test: shared by the fakes whose calls the test
// answers one by one (wallpaper, image cache).
//
//   const answers = new Answers<string>({ resolve: 'done' });
//   answers.answer('pending');                  // later calls wait
//   answers.answerNext({ reject: new Error() }); // the next call only
//   const promise = answers.settle();            // what a fake call returns
//   answers.release({ resolve: 'late' });        // ends the oldest waiting call

export type Answer<T> = { resolve: T } | { reject: Error } | 'pending';

type Waiting<T> = { resolve(value: T): void; reject(error: Error): void };

export class Answers<T> {
  private fixed: Answer<T>;
  private next: Answer<T>[] = [];
  private waitingCalls: Waiting<T>[] = [];

  constructor(private readonly initial: Answer<T>) {
    this.fixed = initial;
  }

  /** How every later call ends once the one-shot answers are used up. */
  answer(answer: Answer<T>): void {
    this.fixed = answer;
  }

  /** One answer for each of the next calls, in order. */
  answerNext(...answers: Answer<T>[]): void {
    this.next.push(...answers);
  }

  /** Ends the oldest call still waiting; throws when none is. */
  release(answer: { resolve: T } | { reject: Error }): void {
    const oldest = this.waitingCalls.shift();
    if (oldest === undefined) throw new Error('no call is waiting for an answer');
    if ('resolve' in answer) oldest.resolve(answer.resolve);
    else oldest.reject(answer.reject);
  }

  /** How many calls wait for release(). */
  get waiting(): number {
    return this.waitingCalls.length;
  }

  /** The promise of one call, ended as the test decided. */
  settle(): Promise<T> {
    const answer = this.next.shift() ?? this.fixed;
    if (answer === 'pending') return new Promise<T>((resolve, reject) => this.waitingCalls.push({ resolve, reject }));
    return 'resolve' in answer ? Promise.resolve(answer.resolve) : Promise.reject(answer.reject);
  }

  /** Back to the first answer; calls still waiting are dropped unanswered. */
  reset(): void {
    this.fixed = this.initial;
    this.next = [];
    this.waitingCalls = [];
  }
}
