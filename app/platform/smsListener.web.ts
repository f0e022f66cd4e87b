import type { SmsListener, SmsMessage } from './types';

// WebOTP: where the browser has it, a code sent in a bound SMS ("@host #1234") is handed over as
// the message body. Each subscription waits for one message and ends when removed.
interface OtpCredential extends Credential {
  code: string;
}

export const smsListener = {
  addListener(callback: (message: SmsMessage) => void) {
    if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) {
      return { remove() {} };
    }
    const controller = new AbortController();
    navigator.credentials
      .get({ otp: { transport: ['sms'] }, signal: controller.signal } as CredentialRequestOptions)
      .then((credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (!controller.signal.aborted && typeof code === 'string') callback({ body: code });
      })
      .catch(() => {});
    return { remove: () => controller.abort() };
  },
} satisfies SmsListener;
