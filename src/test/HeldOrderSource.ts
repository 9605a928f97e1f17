import type { Response } from '../data/api/Response';
import type { OrderSource } from '../features/order/controllers/OrderController';
import { detailsAnswer } from './orderAnswers';

/** One call the board made, held until the test answers it. */
export interface HeldCall {
  readonly call: string;
  readonly args: unknown[];
  answered: boolean;
  /** Gives the call its answer, and nothing more. */
  resolve(response: Response): void;
  /** Gives the call its answer and lets the board apply it before the test looks. */
  answer(response: Response): Promise<void>;
}

/**
 * Runs `deliver` (which resolves held calls), then lets the board's continuations run. Component
 * tests pass one that wraps it in React's `act`.
 */
export type Settle = (deliver: () => void) => Promise<void>;

const afterContinuations: Settle = async (deliver) => {
  deliver();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A repository that records each call of the order board and answers it when, and as, the test says. */
export class HeldOrderSource implements OrderSource {
  readonly calls: HeldCall[] = [];

  constructor(private readonly settle: Settle = afterContinuations) {}

  getOrderList = (page: number) => this.hold('list', page);
  filterOrder = (status: string, page: number) => this.hold('filter', status, page);
  searchOrder = (text: string) => this.hold('search', text);
  getOrderDetails = (orderId: number) => this.hold('details', orderId);
  updateOrderStatus = (orderId: number, status: string, expectedStatus?: string) =>
    this.hold('status', orderId, status, ...(expectedStatus === undefined ? [] : ['if', expectedStatus]));

  /** The calls so far, e.g. "details 42", "status 42 confirm" or "status 42 cooking if confirmed". */
  get log(): string[] {
    return this.calls.map((c) => [c.call, ...c.args].join(' '));
  }

  /** The answer of the latest call. */
  last(): (response: Response) => Promise<void> {
    return this.calls[this.calls.length - 1].answer;
  }

  /** Answers the latest call and lets the board apply it. */
  answerLast(response: Response): Promise<void> {
    return this.last()(response);
  }

  /** Answers the oldest call of a kind ("list", "status", ...) not answered yet. */
  answer(kind: string, response: Response): Promise<void> {
    const open = this.calls.find((c) => c.call === kind && !c.answered);
    if (!open) throw new Error(`no open ${kind} call in ${this.log.join(', ')}`);
    return open.answer(response);
  }

  /**
   * Answers every details call still open: the read that a chef's move makes before it sends the
   * change, and any details read beside it. The server has the order in `status`.
   */
  answerStatusRead(status: string): Promise<void> {
    const reads = this.calls.filter((c) => c.call === 'details' && !c.answered);
    if (reads.length === 0) throw new Error(`no details call to answer in ${this.log.join(', ')}`);
    return this.settle(() => {
      for (const read of reads)
        read.resolve(detailsAnswer(Number(read.args[0]), [], { order_status: status }));
    });
  }

  private hold(call: string, ...args: unknown[]): Promise<Response> {
    return new Promise((resolve) => {
      const entry: HeldCall = {
        call,
        args,
        answered: false,
        resolve: (response) => {
          entry.answered = true;
          resolve(response);
        },
        answer: (response) => this.settle(() => entry.resolve(response)),
      };
      this.calls.push(entry);
    });
  }
}
