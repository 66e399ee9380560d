/** Transport-mode codes as the server sends them, mapped to the catalog row that names them. */
export const MODE_NAMES: Readonly<Record<string, string>> = {
  road: 'Road',
  rail: 'Rail',
  sea: 'Sea',
  air: 'Air',
  multimodal: 'Multimodal',
  combined: 'Combined',
};
