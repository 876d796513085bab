// Local part: dot-separated runs of ordinary characters, or any quoted text. Domain: a bracketed IPv4
// address, or labels of ASCII letters, digits and hyphens ending in a label of two or more letters.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/u;

/** Whether the text, without surrounding white space, is an e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}
