/*
 * Runs isValidEmail over two tables, texts it must accept and texts it must refuse, one test per
 * row, so a change to its pattern that moves one of these limits fails by name.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email_checker';

describe('e-mail address test', () => {
  it.each([
    'demo@tarvelo.example',
    'first.last@mail.tarvelo.example',
    "o'neil+orders@kitchen-1.example.com",
    '"chef at home"@tarvelo.example',
    '"a"@tarvelo.example',
    'chef@[192.168.0.1]',
    'مطعم@tarvelo.example',
    '  demo@tarvelo.example\t',
    'a@b.co',
  ])('accepts %j', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  // Some rows are one step away from an accepted text: مطعم passes before the @ but not in the
  // domain, whose labels are ASCII.
  it.each([
    '',
    '   ',
    'demo',
    'demo@',
    '@tarvelo.example',
    'demo@localhost',
    'demo@tarvelo.e',
    'demo@tarvelo.c0m',
    'first..last@tarvelo.example',
    '.demo@tarvelo.example',
    'demo.@tarvelo.example',
    'de mo@tarvelo.example',
    'de,mo@tarvelo.example',
    'demo@@tarvelo.example',
    '""@tarvelo.example',
    'demo@tarvelo..example',
    'demo@tar_velo.example',
    'demo@[1234.1.1.1]',
    'demo@[1.1.1]',
    'demo@مطعم.example',
    'demo@tarvelo.example.',
  ])('refuses %j', (text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});
