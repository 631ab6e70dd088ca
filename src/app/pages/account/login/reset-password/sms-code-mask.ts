import { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

const DIGIT = /\d/;

/** Six digits with a fixed blank after each of the first five: "1 2 3 4 5 6". */
export const codeMask: MaskitoOptions = {
  mask: [DIGIT, ' ', DIGIT, ' ', DIGIT, ' ', DIGIT, ' ', DIGIT, ' ', DIGIT],
};

/** A complete masked code: six digits and five blanks. */
export const MASKED_CODE_LENGTH = 11;

/** The mask acts on the text field inside the toolkit's input component. */
export const maskInsideIonInput: MaskitoElementPredicate = async (host) => {
  const ionInput = host as unknown as Partial<HTMLIonInputElement>;
  if (typeof ionInput.getInputElement === 'function') return ionInput.getInputElement();
  // Before the toolkit's element is defined (or where it never is, as in unit tests).
  return (host.querySelector('input') ?? host) as HTMLInputElement;
};
