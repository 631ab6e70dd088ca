import { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

const DIGIT = /\d/;

/** Six digits with a fixed blank after each of the first five: "1 2 3 4 5 6". */
export const codeMask: MaskitoOptions = {
  mask: [DIGIT, ' ', DIGIT, ' ', DIGIT, ' ', DIGIT, ' ', DIGIT, ' ', DIGIT],
};

/** A complete masked code: six digits and five blanks. */
export const MASKED_CODE_LENGTH = 11;

/** The mask acts on the text field inside the toolkit's input component. */
export const maskInsideIonInput: MaskitoElementPredicate = async (host) =>
  (host as unknown as HTMLIonInputElement).getInputElement();
