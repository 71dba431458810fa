/**
 * The process-wide TLS settings. In a browser the platform owns them: it checks every server
 * certificate with its trust store against the URL's host (the endpoint map keeps a host name
 * there), so there is nothing to install; a certificate that fails ends the call as a failure of
 * the HTTP client.
 */
export const MyHttpOverrides = {
  install(): void {},
};
