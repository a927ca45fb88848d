import { useEffect, useState } from 'react';

import { usePlatform } from '../../AppServicesContext';

/**
 * Where each kept photo's picture can be read from, by its kept address; an address not yet
 * opened, or whose photo is gone, has none.
 */
export function useKeptPhotoSources(addresses: string[]): ReadonlyMap<string, string> {
  const { photoFiles } = usePlatform();
  const [sources, setSources] = useState<ReadonlyMap<string, string>>(new Map());
  const key = addresses.join('\n');
  useEffect(() => {
    let open = true;
    const opened: string[] = [];
    void Promise.all(
      addresses.map(async (address) => [address, await photoFiles.open(address).catch(() => null)] as const),
    ).then((pairs) => {
      const found = pairs.filter((pair): pair is readonly [string, string] => pair[1] !== null);
      opened.push(...found.map(([, source]) => source));
      if (open) setSources(new Map(found));
    });
    return () => {
      open = false;
      // a picture read out of the browser's own store is held until it is released
      opened.forEach((source) => photoFiles.release?.(source));
    };
    // the addresses are compared by their text
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, photoFiles]);
  return sources;
}
