/**
 * The single modules of node-forge. `node-forge/lib/forge` is the one shared forge object; each
 * other module, imported for its effect, adds its part to it (RSA, PEM, a digest, HMAC...).
 * Importing only the parts a file needs keeps TLS, X.509 and PKCS#7 out of the app's bundle. The
 * object's type is the whole library's: only the parts imported somewhere are actually there.
 */
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/pem';
declare module 'node-forge/lib/asn1';
declare module 'node-forge/lib/util';
declare module 'node-forge/lib/sha1';
declare module 'node-forge/lib/sha256';
declare module 'node-forge/lib/md5';
declare module 'node-forge/lib/hmac';
