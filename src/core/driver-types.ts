// The contract between the core, the pages and the device drivers: the form of
// a driver's parameter table, the device record that every page and driver
// passes around, and the driver interface with the records its operations
// exchange. Types only; the registry (registry.ts) binds records to drivers,
// the model (model.ts) builds the records, param-table.ts reads tables.

// ---------------------------------------------------------------------------
// Parameter table

/** How a named read decodes an entry's registers. */
export type RegisterFormat = 'UINT16' | 'UINT32' | 'INT16' | 'INT32' | 'FLOAT' | 'ASCII';

/** Shown value = register value × STEP. */
export type StepText = '1' | '0.1' | '0.01' | '0.001';

/** A slider step: a step text, or a plain number for rows that are no
 * summary rows (the summary keeps decimals for the step texts only). */
export type Step = StepText | number;

/** Value list: whole-number code (as its decimal text) → option text, codes
 * ascending. Lists of a driver's own status and variant registers (entries
 * without a category) may be keyed by hexadecimal texts or words instead. */
export type ValueList = { [code: string]: string };

/** One status bit of a bit list that separates errors from mere states. */
export interface BitInfo {
  text: string;
  /** true: the bit counts as an error of the device. */
  test: boolean;
}

/** Status-bit list of a status or control register: bit number → text. */
export type BitList = { [bit: string]: string | BitInfo };

/** Slider limits, in shown units. */
export interface Limits {
  MIN: number;
  MAX: number;
}

/** The forms of an entry's VAL (absent: a text input). */
export type ParamValues = ValueList | BitList | Limits;

/** Option text → keys of the parameters that apply only while the option is
 * shown. Every key is one of the same table version. */
export type Dependencies = { [option: string]: string[] };

/** Value code → [low, high] bounds of a range, in the unit of its text. */
export type RangeBounds = { [code: string]: [number, number] };

/** One parameter of a table version. */
export interface ParamEntry {
  /** First register, four upper-case hexadecimal digits. */
  ADDR: string;
  /** Number of 16-bit registers, four hexadecimal digits (1 to 3). */
  SIZE: string;
  TEXT?: string;
  CAT?: string;
  SUM?: boolean;
  FORMAT?: RegisterFormat;
  STEP?: Step;
  SCALE?: boolean;
  VAL?: ParamValues;
  DEPEND?: Dependencies;
  RAW?: RangeBounds;
}

/** Parameter entries under their keys, in table order, and optionally the
 * configuration page's category list. */
export interface TableVersion {
  CONFIGURE_PAGE_CATEGORIES?: string[];
  [key: string]: ParamEntry | string[] | undefined;
}

/** A register range of a read list: four upper-case hexadecimal digits each. */
export interface RegisterRange {
  ADDR: string;
  SIZE: string;
}

/** A driver's whole table: one version per device version, and the fast-read
 * lists that only the driver's live read uses. */
export interface ParamTable {
  [version: number]: TableVersion;
  /** The full live read (a single range where the driver reads FAST_PARAM_HIGH). */
  FAST_PARAM: RegisterRange | RegisterRange[];
  /** The same registers in ranges of at most 8, below 57600 baud. */
  FAST_PARAM_LOW: RegisterRange[];
  /** The short status read of the front page's list view. */
  FAST_PARAM_LIST: RegisterRange[];
  FAST_PARAM_HIGH?: RegisterRange[];
  FAST_PARAM_RELAY?: RegisterRange[];
  FAST_PARAM_LOW_RELAY?: RegisterRange[];
}

// ---------------------------------------------------------------------------
// Device record

/** What the pages show of a device, set by the driver's init. */
export interface DeviceIo {
  multiChannel: boolean;
  output: boolean;
  simulation: boolean;
  calibration: boolean;
  onOff: boolean;
  relays: number;
  relay?: boolean;
  // Slider and unit state of the universal transmitters and input converters.
  INPUT_TYPE?: string;
  RELAY_UNIT?: string;
  SLIDER_MODIFIER?: number;
  SLIDER_DECIMAL?: number;
}

/** An error text with the time of its first report, "HH:MM:SS". */
export type ErrorEntry = [text: string, time: string];

export interface DeviceStatus {
  errors: ErrorEntry[];
  /** A live read of the record is under way. */
  updating: boolean;
  /** New values are there to draw. */
  update: boolean;
}

export interface Channel {
  rawInput: number | string;
  input: number | string;
  output: number | string;
  inputType: string;
  outputType: string;
  /** false until read, then the decimal-point code 0 to 3. */
  decimal: false | number;
  tag: string;
  /** One of the STATUS texts. */
  status: string;
  displayLow?: number;
  displayHigh?: number;
  commErrorCount?: number;
}

export interface Relay {
  /** Non-zero (or true): the relay is energised. */
  status: boolean | number;
}

/** A driver's own per-device state, created by its init. */
export interface DeviceLocal {
  maxReadRegs?: number;
  autoAdjustedParams?: string[];
  /** The variant code that a loaded configuration file must match. */
  subtype?: number;
  type?: string;
  [member: string]: unknown;
}

/** A device record as the model creates it, before and while it is bound. */
export interface NewDeviceRecord {
  bus: string;
  address: string;
  /** The device identifier until binding, then the shown type. */
  type: string;
  series: string;
  image: string;
  version: number;
  id: string;
  name: string;
  driver?: Driver;
  io: DeviceIo;
  status: DeviceStatus;
  chan1: Channel;
  chan2: Channel;
  relay1: Relay;
  relay2: Relay;
  passwordEnabled: boolean;
  local?: DeviceLocal;
  deviceVersion?: number;
}

/** A device record bound to its driver: what the model hands out. */
export interface DeviceRecord extends NewDeviceRecord {
  driver: BoundDriver;
}

// ---------------------------------------------------------------------------
// Records exchanged with the driver

/** A simulated field value in whole steps of its pattern; "" when empty. */
export type SimulationValue = number | string;

/** Built by the simulation dialog; handed to simulate and, while a
 * simulation runs, to readPrimaryValue. */
export interface SimulationRequest {
  input?: SimulationValue;
  input2?: SimulationValue;
  output?: SimulationValue;
  output2?: SimulationValue;
  relay?: boolean;
  relay2?: boolean;
  lowBaudrate?: boolean;
}

/** What readPrimaryValue gets besides the record. */
export interface PrimaryReadOptions extends SimulationRequest {
  /** The front page shows its list view: read FAST_PARAM_LIST only. */
  list?: boolean;
  /** The gateway runs below 57600 baud: read FAST_PARAM_LOW. */
  lowBaudrate?: boolean;
}

/** A category read's value for one parameter. */
export interface ConfigReadItem {
  /** In shown units; absent: the control is emptied. */
  value?: number | string;
  /** "slider", "select", another text: a text input; absent: the item only
   * shows or hides the row. */
  type?: string;
  show: boolean;
}

export type ConfigReadItems = { [key: string]: ConfigReadItem };

/** Rows to hide and show after a selection change. */
export interface DependencyChange {
  hide?: string[];
  show?: string[];
}

/** Scaling between register value and shown value. */
export type ValueModifier =
  | {
      active: true;
      /** Register value × modifier = shown value. */
      modifier: number;
      /** Decimals to show. */
      decimal: number;
    }
  | { active: false };

/** One write for the Modbus layer: the entry (or any record with ADDR and, for
 * a multiple write, SIZE) and the value, four hexadecimal digits a register. */
export interface WriteEntry {
  CONF: { ADDR: string; SIZE?: string };
  VAL: string;
}

/** A pending change of the configuration page: key and register value as
 * hexadecimal text. */
export interface PendingChange {
  id: string;
  val: string;
}

/** Axis limits of one live graph: input axis min1..max1, output axis
 * min2..max2. Drivers may keep own members beside them. */
export interface GraphLimits {
  min1: number | string;
  max1: number | string;
  min2: number | string;
  max2: number | string;
  /** The input axis already came from the temperature table. */
  set?: boolean;
  [member: string]: unknown;
}

export type DecimalPattern = 'XXXX' | 'XXX.X' | 'XX.XX' | 'X.XXX';

/** Patterns and units of the simulation dialog's fields. */
export interface SimulationSetup {
  inputDecimalPoint: DecimalPattern;
  outputDecimalPoint: DecimalPattern;
  inputUnit: string;
  outputUnit: string;
}

/** What simulate's status callback gets. */
export interface SimulationStatus {
  success: boolean;
  text: string;
}

/** One member per calibrate call: a point (whole steps of the dialog's pattern,
 * as text; "0" is a point), the use of the stored calibration, or the skipped
 * high point of the input converters. */
export type CalibrationOptions = { low: string } | { high: string } | { enable: boolean } | { skipH: true };

/** Readable name → value, in the driver's order: "Device Number" and "Device
 * Version" first, tag texts as texts, every other value a number. */
export type ParsedConfiguration = { [name: string]: number | string };

/** A parsed configuration with readable values, same names and order. */
export type TranslatedConfiguration = { [name: string]: number | string };

/** One decoded entry of the data log. */
export interface LogEntry {
  /** Seconds since 1970, time offset included. */
  'Timestamp EPOCH': number;
  /** ISO 8601 without fractions, ending in "Z". */
  'Timestamp UTC': string;
  [field: string]: number | string;
}

/** The entries of an entry packet as bytes: entry k's status byte (0 for a
 * valid entry) at `first + k * length`, its bytes behind it. The bytes are
 * the reader's only while it decodes them. */
export interface EntryPacket {
  bytes: Uint8Array;
  first: number;
  count: number;
  length: number;
}

/** [epoch seconds, value] */
export type GraphPoint = [number, number];

export interface GraphChannel {
  /** The output axis (min2, max2) only where the channel has an output. */
  limits: { min1: number; max1: number; min2?: number; max2?: number };
  input: GraphPoint[];
  /** Absent: graph 1 has no output series. */
  output?: GraphPoint[];
  inputlabel: string;
  /** May be absent with the output series. */
  outputlabel?: string;
  [member: string]: unknown;
}

export interface LogGraph {
  chan1: GraphChannel;
  /** Absent when the log shows one graph. */
  chan2?: GraphChannel;
}

export interface LogEvent {
  etime: number;
  eventtext: string;
}

/** The byte order of a six-character tag text in a raw configuration dump:
 * "tag6" the three registers in turn, "tag6c" the first, third and second
 * register; each register with its first character in the low byte. */
export type TagFieldKind = 'tag6' | 'tag6c';

/** One status word of the events-from-status-bits rule: the log entry field
 * that holds it, its bit list and a prefix for its texts. */
export interface StatusWord {
  field: string;
  bits: BitList;
  prefix?: string;
}

// ---------------------------------------------------------------------------
// Driver interface

/** The simulate operation: start with a request and a status callback, or stop. */
export interface Simulate {
  (
    device: DeviceRecord,
    start: true,
    request: SimulationRequest,
    status: (status: SimulationStatus) => void,
  ): void;
  (device: DeviceRecord, start: false): void;
}

/** One object per driver, shared by all devices of the driver. Operations that
 * every driver offers are required; the others are tested by their callers. */
export interface Driver {
  // Binding and table access
  /** Sets io, creates local, may edit the record's own table for the variant. */
  init?(device: DeviceRecord): void;
  /** The record's table version (its own copy), or nothing for its version. */
  getConfig(device: NewDeviceRecord): TableVersion | undefined;
  getConfigParam(device: NewDeviceRecord, key: string): ParamEntry | undefined;
  /** Key to write for a loaded file's column, or "" (never written or unknown). */
  getConfigTextToParam(device: DeviceRecord, name: string): string;
  /** TEXT of each automatically adjusted parameter → the value its control shows. */
  getAutoAdjusts?(device: DeviceRecord): { [text: string]: number | string };

  // Live values
  /** Reads the live values into the record; done is called once on every path. */
  readPrimaryValue(device: DeviceRecord, options: PrimaryReadOptions, done?: () => void): void;

  // Configuration page
  populateConfig(device: DeviceRecord): void;
  /** `page` is "details" when the device page calls it. */
  beforeUpdate?(device: DeviceRecord, page?: 'details'): void;
  /** `list` is the category list's identifier ("INPUT", "RELAY1"). */
  updateConfiguration?(device: DeviceRecord, list: string, callback: (items?: ConfigReadItems) => void): void;
  /** Value: a number read, a code as text or an input's text; `text`: the option text. */
  updateSpecialDependency?(device: DeviceRecord, key: string, value: number | string, text?: string): void;
  getChangeSelectDependencies?(device: DeviceRecord, key: string, code: string): DependencyChange;
  updateDisplayLowHigh?(device: DeviceRecord, key: string): void;
  /** Bounds and steps of the relay set-point and hysteresis sliders. */
  updateSliders?(device: DeviceRecord): void;
  /** Hexadecimal text to write for a shown value, or -1 to queue nothing. */
  uiParamToHex?(device: DeviceRecord, key: string, value: number | string): string | -1;
  /** `value`: the value as the summary shows it before the modifier, when
   * the summary asks. */
  modifierToVariable?(device: DeviceRecord, key: string, value?: number | string): ValueModifier;
  /** Adds companion changes through the configuration page's setOption. */
  preSendConfig?(device: DeviceRecord, changes: PendingChange[]): void;
  /** The temperature unit code (0 °C, 1 °F) the driver knows channel 1 to
   * have, read or chosen on the page, or nothing while it is not known. A
   * driver with it decides the display unit that sending copies with a new
   * temperature input; without it the page takes the TEMP_UNIT selection. */
  knownTempUnit?(device: DeviceRecord): number | undefined;
  setUpdateOrder?(device: DeviceRecord, changes: PendingChange[]): PendingChange[];

  // Device page summary
  populateSummary?(device: DeviceRecord): void;
  /** `shown`: the value as the summary shows it, before the value modifier. */
  populateGraph(
    device: DeviceRecord,
    key: string,
    shown: number | string,
    graphLimits: GraphLimits,
    graphLimits2: GraphLimits,
  ): void;

  // Simulation
  simulate?: Simulate;
  simulateKeepAlive?(device: DeviceRecord): void;
  simulateInput?(
    device: DeviceRecord,
    request: SimulationRequest,
    callback: (write: WriteEntry) => void,
  ): void;
  simulationSetup?(device: DeviceRecord, channel: 1 | 2): SimulationSetup;

  // Calibration
  /** May give its outcome as a promise: the dialog then waits for it before
   * it reads whether the calibration is on. */
  calibrate?(device: DeviceRecord, options: CalibrationOptions): void | PromiseLike<unknown>;
  calibrationSetup?(device: DeviceRecord, channel: 1 | 2): DecimalPattern;
  /** low and high in whole steps of the dialog's pattern. */
  getCalibrationPoints?(device: DeviceRecord, callback: (low: number, high: number) => void): void;

  // Configuration files
  /** The raw configuration dump as hexadecimal text: the configuration
   * registers in chunks of at most the device's MAXIMUM_READ_REGISTERS, then
   * the driver's extra ranges, joined; a failure text ("Comm Error", also
   * when a read gets no answer) resolves unchanged. Without it a device's
   * configuration cannot be saved. */
  getRawCfg?(device: DeviceRecord): PromiseLike<string>;
  /** Nothing when the dump's length is not the driver's. */
  parseConfiguration(dump: string, device: DeviceRecord): ParsedConfiguration | undefined;
  translateLogConfiguration(device: DeviceRecord, parsed: ParsedConfiguration): TranslatedConfiguration;
  /** The translated configuration without what does not apply to the variant
   * (without it the readable documents take the translated one whole). */
  displayLogConfiguration?(
    translated: TranslatedConfiguration,
    parsed: ParsedConfiguration,
  ): TranslatedConfiguration;
  /** How the dump reads the tag text of a tag key (TAG_TEXT, TAG_TEXT2), so
   * that a loaded file writes it back in that order; "tag6" without it. */
  tagFieldKind?(device: DeviceRecord, key: string): TagFieldKind;
  /** True for a parameter whose bounds on the configuration page follow
   * other settings (an input unit, the relay unit, the display range) or
   * whose register holds the driver's own units rather than the table's
   * limits in steps of STEP: a loaded file's value of it is checked against
   * its register only. Without it every table's limits hold. */
  limitsFollowSettings?(device: DeviceRecord, key: string): boolean;

  // Data log
  parseLogConfiguration(record: string): ParsedConfiguration | undefined;
  /** `entry`: one entry as hexadecimal text without its status byte. */
  parseLogEntry(entry: string, device: DeviceRecord, timeOffset: number): LogEntry[];
  /** The valid entries of a packet, decoded from its bytes at once; the same
   * records as parseLogEntry's but for fields they keep as numbers that the
   * log file writes as texts (entry-values.ts). Without it the retrieval
   * hands each valid entry to parseLogEntry. */
  parseLogEntries?(packet: EntryPacket, device: DeviceRecord, timeOffset: number): LogEntry[];
  /** Column name → preformatted value (texts already quoted). */
  displayLogEntry(
    entry: LogEntry,
    logConfiguration: ParsedConfiguration,
    device: DeviceRecord,
  ): {
    [column: string]: number | string;
  };
  doGraph(entries: LogEntry[], device: DeviceRecord, logConfiguration: ParsedConfiguration): LogGraph;
  getEvents(device: DeviceRecord, entries: LogEntry[]): LogEvent[];
}

/** A driver as bound records see it: the registry has made sure it has an
 * updateSpecialDependency (an empty one when the driver brings none). */
export type BoundDriver = Driver & Required<Pick<Driver, 'updateSpecialDependency'>>;
