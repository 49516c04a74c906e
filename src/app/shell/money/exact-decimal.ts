/**
 * A decimal number held exactly, as a whole number of units of 10^-scale ("2.01" is 201 units
 * of 0.01), so that amounts worked out from typed decimals are the amounts a person would work
 * out on paper: 2.01 × 2.50 is exactly 5.025, never the 5.02499… that double precision gives.
 */
export class ExactDecimal {
  static readonly ZERO = new ExactDecimal(0n, 0);

  private constructor(
    /** The number in units of 10^-scale. */
    private readonly units: bigint,
    /** How many decimal places the units stand for; never negative. */
    private readonly scale: number,
  ) {}

  /**
   * A decimal as written ("-2.01", "0.105", "1e-7", " 4 "), or a finite number by its shortest
   * written form (2.01 is "2.01", as typed). Anything else (a blank text, "1,000.50", "abc",
   * NaN, an infinity, another type) is undefined.
   */
  static of(value: unknown): ExactDecimal | undefined {
    if (typeof value === 'number') {
      return Number.isFinite(value) ? ExactDecimal.parse(String(value)) : undefined;
    }
    return typeof value === 'string' ? ExactDecimal.parse(value.trim()) : undefined;
  }

  private static parse(text: string): ExactDecimal | undefined {
    const match = DECIMAL.exec(text);
    if (!match) return undefined;
    const [, sign, whole, fraction = '', exponent = '0'] = match;
    if ((whole === '' && fraction === '') || Math.abs(Number(exponent)) > MAX_EXPONENT) {
      return undefined;
    }
    const digits = BigInt(whole + fraction || '0');
    const scale = fraction.length - Number(exponent);
    const units = scale < 0 ? digits * 10n ** BigInt(-scale) : digits;
    return new ExactDecimal(sign === '-' ? -units : units, Math.max(scale, 0));
  }

  plus(other: ExactDecimal): ExactDecimal {
    const scale = Math.max(this.scale, other.scale);
    return new ExactDecimal(this.unitsAt(scale) + other.unitsAt(scale), scale);
  }

  times(other: ExactDecimal): ExactDecimal {
    return new ExactDecimal(this.units * other.units, this.scale + other.scale);
  }

  /** The number divided by 10^places (a percentage of it with `places` 2). */
  shifted(places: number): ExactDecimal {
    return new ExactDecimal(this.units, this.scale + places);
  }

  /** Rounded to `places` decimals; a value exactly halfway rounds away from zero. */
  rounded(places: number): ExactDecimal {
    if (this.scale <= places) return this;
    const divisor = 10n ** BigInt(this.scale - places);
    const size = this.units < 0n ? -this.units : this.units;
    let whole = size / divisor;
    if ((size % divisor) * 2n >= divisor) whole += 1n;
    return new ExactDecimal(this.units < 0n ? -whole : whole, places);
  }

  /**
   * Fixed notation with exactly `places` decimals, the exact half rounded away from zero
   * ("1.01" for 1.005, "-0.63" for -0.625); a value that rounds to zero is written without a
   * sign.
   */
  toFixed(places: number): string {
    const units = this.rounded(places).unitsAt(places);
    const digits = (units < 0n ? -units : units).toString().padStart(places + 1, '0');
    const sign = units < 0n ? '-' : '';
    if (places === 0) return sign + digits;
    return `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`;
  }

  /** The nearest double: for the amounts of a form, the number its text stands for. */
  toNumber(): number {
    return Number(this.toFixed(this.scale));
  }

  private unitsAt(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale);
  }
}

/** Sign, digits with an optional point, and an optional exponent ("1e-7" as a double writes it). */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
/** Far beyond any double's exponent; a longer one is refused rather than spelt out digit by digit. */
const MAX_EXPONENT = 400;
