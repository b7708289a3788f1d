/** An installation as the "installations" request returns it; values are shown as received. */
export interface Installation {
  CONNECTION_NO?: unknown;
  INST_ADDRESS?: unknown;
  METER_NO?: unknown;
  /** The backend's key of the installation; never shown. */
  INST_SERIAL_NO?: unknown;
  [member: string]: unknown;
}
