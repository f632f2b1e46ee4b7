/**
 * The fixed table of the districts (and four neighbouring states) the association works in. Keys
 * are what document paths and preference keys carry; Tamil names are what the boards show.
 */

export interface District {
  /** Lower-case English key with words joined by an underscore, as in `andhra_pradesh`. */
  readonly key: string;
  readonly tamilName: string;
}

type Row = readonly (readonly [key: string, tamilName: string])[];

// The board shows one row of tiles per entry, in this order.
const ROWS: readonly Row[] = [
  [['tiruvallur', 'திருவள்ளூர்'], ['chennai', 'சென்னை']],
  [['kanchipuram', 'காஞ்சிபுரம்'], ['chengalpattu', 'செங்கல்பட்டு']],
  [['ranipet', 'ராணிப்பேட்டை'], ['tiruvannamalai', 'திருவண்ணாமலை'], ['viluppuram', 'விழுப்புரம்']],
  [['vellore', 'வேலூர்'], ['tirupattur', 'திருப்பத்தூர்'], ['puducherry', 'புதுச்சேரி']],
  [['krishnagiri', 'கிருஷ்ணகிரி'], ['kallakurichi', 'கள்ளக்குறிச்சி'], ['cuddalore', 'கடலூர்']],
  [['dharmapuri', 'தர்மபுரி'], ['salem', 'சேலம்'], ['mayiladuthurai', 'மயிலாடுதுறை']],
  [['namakkal', 'நாமக்கல்'], ['perambalur', 'பெரம்பலூர்'], ['karaikal', 'காரைக்கால்']],
  [['erode', 'ஈரோடு'], ['ariyalur', 'அரியலூர்'], ['tiruvarur', 'திருவாரூர்']],
  [['nilgiris', 'நீலகிரி'], ['thanjavur', 'தஞ்சாவூர்'], ['nagapattinam', 'நாகப்பட்டினம்']],
  [['karur', 'கரூர்'], ['trichy', 'திருச்சி'], ['pudukkottai', 'புதுக்கோட்டை']],
  [['tiruppur', 'திருப்பூர்'], ['dindigul', 'திண்டுக்கல்'], ['sivaganga', 'சிவகங்கை']],
  [['coimbatore', 'கோயம்புத்தூர்'], ['theni', 'தேனி'], ['madurai', 'மதுரை']],
  [['virudhunagar', 'விருதுநகர்'], ['ramanathapuram', 'ராமநாதபுரம்']],
  [['tenkasi', 'தென்காசி'], ['thoothukudi', 'தூத்துக்குடி']],
  [['tirunelveli', 'திருநெல்வேலி'], ['kanyakumari', 'கன்னியாகுமரி']],
  [['kerala', 'கேரளா'], ['andhra_pradesh', 'ஆந்திரப் பிரதேசம்']],
  [['karnataka', 'கர்நாடகா'], ['telangana', 'தெலுங்கானா']],
];

interface Tables {
  rows: readonly (readonly District[])[];
  all: readonly District[];
  byKey: ReadonlyMap<string, District>;
  keyByTamilName: ReadonlyMap<string, string>;
}

let tables: Tables | null = null;

function build(): Tables {
  const rows = Object.freeze(
    ROWS.map((row) => Object.freeze(row.map(([key, tamilName]) => Object.freeze({ key, tamilName })))),
  );
  const all = Object.freeze(rows.flat());
  // Maps rather than plain objects: a value such as "constructor" must not find an inherited entry.
  const byKey = new Map(all.map((district) => [district.key, district] as const));
  const keyByTamilName = new Map(all.map((district) => [district.tamilName, district.key] as const));
  return { rows, all, byKey, keyByTamilName };
}

function current(): Tables {
  tables ??= build();
  return tables;
}

export const DistrictTable = {
  /** 17 display rows of two or three districts. */
  get rows(): readonly (readonly District[])[] {
    return current().rows;
  },
  /** All 44 entries, row by row, left to right. */
  get all(): readonly District[] {
    return current().all;
  },
  get byKey(): ReadonlyMap<string, District> {
    return current().byKey;
  },
  get keyByTamilName(): ReadonlyMap<string, string> {
    return current().keyByTamilName;
  },
} as const;

/**
 * The district key to put in a document path: a Tamil display name becomes its key; a key, the
 * empty text and anything else pass through unchanged. The match is exact (no trimming, no case or
 * Unicode normalisation), so near-misses are left for the caller to notice rather than guessed at.
 */
export function normalizeDistrictKey(value: string): string {
  if (value === '' || current().byKey.has(value)) return value;
  return current().keyByTamilName.get(value) ?? value;
}
