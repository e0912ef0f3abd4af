import { ApiService } from '@/core/network/apiService';

// Each wait starts when the previous query has ended: queries at about 0, 5, 15, 30, 50 and 80 s.
const WAITS_MS = [5_000, 10_000, 15_000, 20_000, 30_000] as const;

// One question to the service: is the order paid? Any failure counts as not paid yet.
export async function isOrderPaid(orderNo: string): Promise<boolean> {
  try {
    const status = await ApiService.queryOrderStatus(orderNo);
    return status.paid || status.payStatus === 'PAID';
  } catch {
    return false;
  }
}

// Asks the service about one order until it is paid, the waits run out or the owner cancels.
// One poll at a time; a cancelled poller can poll again.
export class PaymentPoller {
  private cancelled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private endWait: (() => void) | undefined;

  async poll(orderNo: string): Promise<boolean> {
    this.cancelled = false;
    if (await this.queryPaid(orderNo)) return true;
    // A cancel that came while a query ran ends the poll before another wait starts.
    if (this.cancelled) return false;
    for (const ms of WAITS_MS) {
      await this.delay(ms);
      if (this.cancelled) return false;
      if (await this.queryPaid(orderNo)) return true;
      if (this.cancelled) return false;
    }
    return false;
  }

  cancel(): void {
    this.cancelled = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const endWait = this.endWait;
    this.endWait = undefined;
    endWait?.();
  }

  // A failure counts as not paid yet: the next query follows the next wait.
  private queryPaid(orderNo: string): Promise<boolean> {
    return isOrderPaid(orderNo);
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      let ended = false;
      const endWait = () => {
        if (ended) return;
        ended = true;
        if (this.endWait === endWait) this.endWait = undefined;
        resolve();
      };
      this.endWait = endWait;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        endWait();
      }, ms);
    });
  }
}
