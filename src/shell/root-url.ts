import { type BuildSettings, instanceSchemes } from '../config';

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

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Why a composed root URL may not be signed in to, the password travelling in the query: it
 * must be an instance of the service domain (one label before it, nothing after it) reached by
 * a scheme the build allows. Undefined when it may.
 */
export function rootUrlRefusal(
  rootUrl: string,
  settings: Pick<BuildSettings, 'serviceDomain' | 'serviceScheme'>,
): 'FOREIGN_INSTANCE' | 'INSECURE_INSTANCE' | undefined {
  const domain = escaped(settings.serviceDomain.toLowerCase().replace(/\/$/, ''));
  const scheme = new RegExp(`^(https?)://[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.${domain}/$`).exec(
    rootUrl,
  )?.[1];
  if (scheme === undefined) return 'FOREIGN_INSTANCE';
  return instanceSchemes(settings).includes(scheme as 'http') ? undefined : 'INSECURE_INSTANCE';
}

/**
 * The PC view is served by its instance and holds that instance's session alone: a root URL of
 * another instance is opened at its own address. That address, or undefined for the page's own.
 */
export function otherInstanceAddress(
  rootUrl: string,
  pageOrigin: string | undefined,
  { PCView }: Pick<BuildSettings, 'PCView'>,
): string | undefined {
  if (!PCView || pageOrigin === undefined) return undefined;
  return new URL(rootUrl).origin === pageOrigin ? undefined : rootUrl;
}
