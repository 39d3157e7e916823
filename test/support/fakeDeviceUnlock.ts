import type { DeviceUnlock, UnlockOutcome } from '@/core/lock/types';

/**
 * Stands in for the device's fingerprint or face check in every jest test (test/setup.ts):
 * no hardware unless a test says so, and each prompt stays open until the test answers it.
 */
class FakeDeviceUnlock implements DeviceUnlock {
  hardware = false;
  /** The text of every prompt shown, in order. */
  readonly prompts: string[] = [];
  private readonly open: ((outcome: UnlockOutcome) => void)[] = [];

  async available(): Promise<boolean> {
    return this.hardware;
  }

  ask(prompt: string): Promise<UnlockOutcome> {
    this.prompts.push(prompt);
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** How many prompts are up, unanswered. */
  get waiting(): number {
    return this.open.length;
  }

  /** Ends the oldest open prompt. */
  answer(outcome: UnlockOutcome): void {
    const prompt = this.open.shift();
    if (!prompt) throw new Error('No prompt is open');
    prompt(outcome);
  }

  reset(): void {
    this.hardware = false;
    this.prompts.length = 0;
    this.open.length = 0;
  }
}

export const fakeDeviceUnlock = new FakeDeviceUnlock();
