import { useLayoutEffect, useRef } from 'react';

export interface MoneyTextProps {
  /** A money text as `PriceConverter.convertPrice` writes it. */
  text: string;
  /**
   * Shrinks the amount's font below the one around it when the whole amount would not fit the width
   * of the block it stands in. For an amount that stands alone in a block as wide as its box.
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
  const ref = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    const amount = ref.current;
    const block = amount?.parentElement;
    if (!fit || !amount || !block) return;
    const shrink = () => {
      amount.style.fontSize = '';
      const natural = amount.getBoundingClientRect().width;
      const room = block.clientWidth;
      // A hair under the exact share, so rounding never leaves the last digit a pixel outside.
      if (natural > room && room > 0) amount.style.fontSize = `${Math.floor((room / natural) * 1000) / 10}%`;
    };
    shrink();
    if (typeof ResizeObserver === 'undefined') return;
    // Measured again when the block is resized, or the amount is (its font loading late): each pass
    // ends at the size the last one did, so it reports no new size to itself.
    const observer = new ResizeObserver(shrink);
    observer.observe(block);
    observer.observe(amount);
    return () => observer.disconnect();
  }, [fit, text]);

  return (
    <bdi ref={ref} dir="ltr" className="money-text">
      {text}
    </bdi>
  );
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
