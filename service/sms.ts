// SMS codes of the stand-in service. No message is sent: every code request
// succeeds and the one accepted code is the demo code, DEMO_SMS_CODE
// (default "123456"), for every phone number and purpose.

export function demoSmsCode(): string {
  return process.env.DEMO_SMS_CODE || '123456';
}

/** True when the typed code is the accepted one (the phone number and purpose do not matter). */
export function checkSmsCode(code: string, _mobile?: string, _type?: number | string): boolean {
  return code.trim() !== '' && code.trim() === demoSmsCode();
}
