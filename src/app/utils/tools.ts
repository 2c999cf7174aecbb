import { channel } from './shortcut';

const carrierNames: Readonly<Record<string, string>> = {
  中国联通: 'ChinaUnicom',
  中国移动: 'ChinaMobile',
  中国电信: 'ChinaTelecom',
};

/** The mobile carrier's name from the native host, the mainland-China names in Latin letters. */
export async function getCarrierName(): Promise<string> {
  const name = await channel().getCarrierName();
  return carrierNames[name] ?? name;
}
