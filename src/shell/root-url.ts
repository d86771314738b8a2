import type { BuildSettings } from '../config';

/**
 * The instance root URL from the instance field: scheme in front unless the text already holds
 * one, then "." and the service domain and a final "/", all in lower case. Not trimmed.
 */
export function composeRootUrl(
  field: string,
  { serviceDomain, serviceScheme }: Pick<BuildSettings, 'serviceDomain' | 'serviceScheme'>,
): string {
  if (field === '') return '';
  const withScheme = /https?:\/\//.test(field) ? field : `${serviceScheme}://${field}`;
  const url = `${withScheme}.${serviceDomain}`;
  return (url.endsWith('/') ? url : `${url}/`).toLowerCase();
}

/** What the instance field shows for a stored root URL: scheme and instance name. */
export const instanceFieldOf = (rootUrl: string): string => rootUrl.split('.')[0];
