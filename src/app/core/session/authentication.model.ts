export interface LoginRequest {
  /** Base64 of the password. */
  password: string;
  phone: string;
  phoneCountryCode: string;
}

export interface SignUpRequest {
  /** Bot-check token for the action "SIGNUP". */
  token: string;
  firstName: string;
  lastName: string;
  password: string;
  region: null;
  phoneCountryCode: string;
  phone: string;
  code: string;
  promotionCode: string | null;
}

export interface ResetPasswordRequest {
  password: string;
  region: null;
  phoneCountryCode: string;
  phone: string;
  code: string;
}

export interface SmsCodeRequest {
  phone: string;
  phoneCountryCode: string;
  /** The bot-check token a sign-up code is asked with. */
  token?: string;
}
