// The errors of bad input to an API operation and of a feature the site does not offer.

import { AppException } from "../core/errorHandling";

export class ApiInputError extends AppException {
  /** "Invalid <field> provided." */
  constructor(field: string) {
    super(`Invalid ${field} provided.`, "INVALID_INPUT");
  }
}

export class RequiredFieldError extends AppException {
  /** "<field> is required." */
  constructor(field: string) {
    super(`${field} is required.`, "REQUIRED_FIELD");
  }
}

export class FeatureNotAvailableError extends AppException {
  constructor() {
    super("Passkeys is not available on this forum.", "FEATURE_NOT_AVAILABLE");
  }
}
