// What both sign-in adapters do alike: credentials from their parts, and the code-sent step of a
// phone verification with its retrieval time-out.
import type { AuthCredential, AuthServiceError, GoogleAccountTokens, PhoneVerificationRequest } from './types';

type ErrorOf = (code: string) => AuthServiceError;

export function phoneCredentialOf(verificationId: string | null | undefined, smsCode: string, error: ErrorOf): AuthCredential {
  if (!verificationId) throw error('auth/missing-verification-id');
  return { providerId: 'phone', verificationId, token: smsCode ?? '' };
}

export function googleCredentialOf(tokens: GoogleAccountTokens, error: ErrorOf): AuthCredential {
  if (!tokens.idToken && !tokens.accessToken) throw error('auth/argument-error');
  return {
    providerId: 'google.com',
    token: tokens.idToken ?? '',
    ...(tokens.accessToken ? { accessToken: tokens.accessToken } : {}),
  };
}

/** Reports a sent code after the request was accepted, then the time-out; only the latest request's time-out fires. */
export class CodeSentReporter {
  private retrievalTimer: ReturnType<typeof setTimeout> | null = null;

  /** Call when a new request starts. */
  cancel(): void {
    if (this.retrievalTimer) clearTimeout(this.retrievalTimer);
    this.retrievalTimer = null;
  }

  report(request: PhoneVerificationRequest, verificationId: string, beforeCodeSent?: () => void): void {
    setTimeout(() => {
      beforeCodeSent?.();
      request.codeSent(verificationId);
      if (request.timeoutMs > 0) {
        this.retrievalTimer = setTimeout(() => {
          this.retrievalTimer = null;
          request.codeAutoRetrievalTimeout(verificationId);
        }, request.timeoutMs);
      }
    }, 0);
  }
}
