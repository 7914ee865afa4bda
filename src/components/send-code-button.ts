// The send-code button at the right end of a code input, and its contract
// with the host page:
//   1. a tap in the ready state asks the page to send a code (`request`); the
//      button then waits until the page answers through one of two counters;
//   2. the page adds 1 to `successVal` when the service sent the code: the
//      button counts down (`seconds`, one second a step) and then is ready;
//   3. the page adds 1 to `resetVal` on a refusal: the button is ready again.
// Taps while waiting or counting down do nothing. The counters are compared
// with the values seen last, so only increases count.
import { reactive } from 'vue';
import type { Timers } from '@/common/page';

export type SendCodePhase = 'ready' | 'waiting' | 'counting';

/** Length of the countdown after a code was sent, in seconds. */
export const SEND_CODE_SECONDS = 60;

export const SendCodeCaptions = {
  first: '获取验证码',
  again: '重新获取',
  waiting: '发送中…',
  counting: (n: number) => `${n}s后重新获取`,
} as const;

export interface SendCodeOptions {
  successVal: number;
  resetVal: number;
  seconds?: number;
}

export function createSendCodeButton(timers: Timers, opts: SendCodeOptions, request: () => void) {
  const seconds = Math.max(1, Math.floor(opts.seconds ?? SEND_CODE_SECONDS));
  const state = reactive({ phase: 'ready' as SendCodePhase, left: 0, sentOnce: false });
  let seenSuccess = opts.successVal;
  let seenReset = opts.resetVal;
  let timer: unknown = null;

  function stopTimer() {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  }
  function tick() {
    timer = timers.setTimeout(() => {
      timer = null;
      state.left -= 1;
      if (state.left <= 0) {
        state.left = 0;
        state.phase = 'ready';
      } else tick();
    }, 1000);
  }

  return {
    state,
    caption(): string {
      if (state.phase === 'counting') return SendCodeCaptions.counting(state.left);
      if (state.phase === 'waiting') return SendCodeCaptions.waiting;
      return state.sentOnce ? SendCodeCaptions.again : SendCodeCaptions.first;
    },
    /** A tap on the button. */
    tap() {
      if (state.phase !== 'ready') return;
      state.phase = 'waiting';
      request();
    },
    /** The host's `successVal` changed. */
    success(value: number) {
      const rose = value > seenSuccess;
      seenSuccess = value;
      if (!rose) return;
      stopTimer();
      state.sentOnce = true;
      state.phase = 'counting';
      state.left = seconds;
      tick();
    },
    /** The host's `resetVal` changed. */
    reset(value: number) {
      const rose = value > seenReset;
      seenReset = value;
      if (!rose) return;
      stopTimer();
      state.left = 0;
      state.phase = 'ready';
    },
    dispose: stopTimer,
  };
}

export type SendCodeButton = ReturnType<typeof createSendCodeButton>;

/** The page side of the contract: 1 → `successVal` + 1, anything else → `resetVal` + 1. */
export interface SendCodeCounters {
  successVal: number;
  resetVal: number;
}

/**
 * Settles a code request on the page: shows the reply's `msg` whatever the
 * code and moves one counter. No reply also moves `resetVal`, so the button
 * never stays waiting. Returns true when the code was sent.
 */
export function settleSendCode(ctx: { toast: (m: string) => void }, state: SendCodeCounters, reply: { code?: unknown; msg?: unknown } | null): boolean {
  if (reply && typeof reply.msg === 'string' && reply.msg !== '') ctx.toast(reply.msg);
  const sent = !!reply && Number(reply.code) === 1;
  if (sent) state.successVal += 1;
  else state.resetVal += 1;
  return sent;
}
