import type { CSSProperties } from 'react';

/**
 * Each character of a money text is wider than this share of its font size: the fitting below keeps
 * the text inside its box by shrinking the font by that measure, no measuring needed.
 */
const CHARACTER_WIDTH = 0.62;

export interface MoneyTextProps {
  /** A money text as `PriceConverter.convertPrice` writes it. */
  text: string;
  /**
   * Shrinks the font below the one around it when the whole amount would not fit the width of the
   * box it stands in. Only for an amount that stands alone in a box whose width does not depend on it.
   */
  fit?: boolean;
}

/**
 * An amount of money as one piece: it never breaks inside itself, and it reads left to right with the
 * symbol where the configuration puts it, in either direction of the text around it. Being isolated,
 * two amounts side by side (a range, a price before and after a discount) keep their order in the
 * reading direction and neither takes a character of the other.
 */
export function MoneyText({ text, fit = false }: MoneyTextProps) {
  const amount = (
    <bdi dir="ltr" className="money-text" style={fit ? { fontSize: fittedSize(text.length) } : undefined}>
      {text}
    </bdi>
  );
  return fit ? <span className="money-fit">{amount}</span> : amount;
}

/** The font size at which `length` characters fill the box they stand in, at most the one around. */
function fittedSize(length: number): CSSProperties['fontSize'] {
  return `min(1em, calc(100cqi / ${(Math.max(length, 1) * CHARACTER_WIDTH).toFixed(2)}))`;
}

/** Two amounts as a range, lowest first in the reading direction, each one whole. */
export function MoneyRange({ lowest, highest }: { lowest: string; highest: string | null }) {
  if (highest === null) return <MoneyText text={lowest} />;
  return (
    <>
      <MoneyText text={lowest} /> - <MoneyText text={highest} />
    </>
  );
}
