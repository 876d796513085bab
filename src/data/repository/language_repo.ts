/** Holds no operations: the languages are built-in constants. */
export class LanguageRepo {}
