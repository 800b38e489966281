/** The oldest companion API version whose power orders this client may use. */
export const minimumApiVersion = '1.1.0';

/** An API version text that cannot be compared; reported without a stack trace. */
export class ApiVersionFormatError extends Error {
  constructor(version: string) {
    super(`Unreadable API version: ${JSON.stringify(version)}`);
    this.name = 'ApiVersionFormatError';
    // The failure alone matters here, not where it was noticed.
    this.stack = undefined;
  }
}

const integerPiece = /^\s*[+-]?\d+\s*$/;

/** Every piece is read, also those never compared; one unreadable piece spoils the text. */
function readPieces(version: string): bigint[] {
  return version
    .replaceAll('v', '')
    .split('.')
    .map((piece) => {
      if (!integerPiece.test(piece)) throw new ApiVersionFormatError(version);
      return BigInt(piece.trim());
    });
}

function pieceReader(version: string, pieces: bigint[]): (index: number) => bigint {
  return (index) => {
    const piece = pieces[index];
    if (piece === undefined) throw new ApiVersionFormatError(version);
    return piece;
  };
}

/**
 * Whether the server's API version allows the features that need a recent API.
 * Each number is compared on its own (1.0.5 and 0.2.0 pass, 1.0.0 does not); an unreadable
 * text, or one that runs out of numbers before the answer is known, gives false and one report.
 */
export function serverVersionIsAhead(
  serverVersion: string,
  report: (error: unknown) => void,
): boolean {
  try {
    const r = pieceReader(minimumApiVersion, readPieces(minimumApiVersion));
    const s = pieceReader(serverVersion, readPieces(serverVersion));
    // A server number is read only when the comparison gets to it: 2 passes, 1.1 does not.
    if (r(0) === s(0) && r(1) === s(1) && r(2) === s(2)) return true;
    if (r(0) < s(0)) return true;
    if (r(1) < s(1)) return true;
    return r(2) < s(2);
  } catch (error) {
    report(
      error instanceof ApiVersionFormatError ? error : new ApiVersionFormatError(serverVersion),
    );
    return false;
  }
}
