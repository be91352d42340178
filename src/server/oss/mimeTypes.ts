/** Media types of S3 uploads by extension (keys in lower case with their leading dot). */

/** Extensions whose media type is "application/x-" followed by the extension. */
const X_TYPES =
  '001 301 906 a11 anv bmp bot c4t c90 cdr cel cgm cit cmp cmx cot csi cut dbf dbm dbx dcx dgn dib drw dwg dxb dxf emf epi frm g4 gbr gcd gl2 gp4 hgl hmr hpl hrf icb iff igs img latex lbm ltr mac mdb mi mil nrf out pc5 pci pcl pcx pgl pic plt ppm pr prn prt ptn ras red rgb rlc rle rtf sam sat sdw slb sld smk sty tdf tg4 tga vda vsd vst wb1 wb2 wb3 wk3 wk4 wkq wks wmf wp6 wpd wpg wq1 wr1 wri wrk ws xls xlw xwd x_b x_t';

/** Extensions served as "text/xml". */
const XML_TYPES =
  'biz cml dcd dtd ent fo math mml mtx rdf spp svg tld tsd vml vxml wsdl xdr xml xq xql xquery xsd xsl xslt';

/** Extensions with media types of their own, as "ext type" pairs. */
const OWN_TYPES = `323 text/h323|907 drawing/907|acp audio/x-mei-aac|ai application/postscript|aif audio/aiff|aifc audio/aiff|aiff audio/aiff|asa text/asa|asf video/x-ms-asf|asp text/asp|asx video/x-ms-asf|au audio/basic|avi video/avi|awf application/vnd.adobe.workflow|cal application/x-cals|cat application/vnd.ms-pki.seccat|cdf application/x-netcdf|cer application/x-x509-ca-cert|cg4 application/x-g4|class java/*|crl application/pkix-crl|crt application/x-x509-ca-cert|css text/css|der application/x-x509-ca-cert|dll application/x-msdownload|doc application/msword|dot application/msword|dwf model/vnd.dwf|edn application/vnd.adobe.edn|eml message/rfc822|eps application/x-ps|etd application/x-ebx|exe application/x-msdownload|fax image/fax|fdf application/vnd.fdf|fif application/fractals|gif image/gif|hpg application/x-hpgl|hqx application/mac-binhex40|hta application/hta|htc text/x-component|htm text/html|html text/html|htt text/webviewhtml|htx text/html|ico image/x-icon|ig4 application/x-g4|iii application/x-iphone|ins application/x-internet-signup|isp application/x-internet-signup|java java/*|jfif image/jpeg|jpe image/jpeg|jpeg image/jpeg|jpg image/jpeg|js application/x-javascript|jsp text/html|la1 audio/x-liquid-file|lar application/x-laplayer-reg|lavs audio/x-liquid-secure|lmsff audio/x-la-lms|ls application/x-javascript|m1v video/x-mpeg|m2v video/x-mpeg|m3u audio/mpegurl|m4e video/mpeg4|man application/x-troff-man|mfp application/x-shockwave-flash|mht message/rfc822|mhtml message/rfc822|mid audio/mid|midi audio/mid|mnd audio/x-musicnet-download|mns audio/x-musicnet-stream|mocha application/x-javascript|movie video/x-sgi-movie|mp1 audio/mp1|mp2 audio/mp2|mp2v video/mpeg|mp3 audio/mp3|mp4 video/mp4|mpa video/x-mpg|mpd application/vnd.ms-project|mpe video/x-mpeg|mpeg video/mpg|mpg video/mpg|mpga audio/rn-mpeg|mpp application/vnd.ms-project|mps video/x-mpeg|mpt application/vnd.ms-project|mpv video/mpg|mpv2 video/mpeg|mpw application/vnd.ms-project|mpx application/vnd.ms-project|mxp application/x-mmxp|net image/pnetvue|nws message/rfc822|odc text/x-ms-odc|p10 application/pkcs10|p12 application/x-pkcs12|p7b application/x-pkcs7-certificates|p7c application/pkcs7-mime|p7m application/pkcs7-mime|p7r application/x-pkcs7-certreqresp|p7s application/pkcs7-signature|pdf application/pdf|pdx application/vnd.adobe.pdx|pfx application/x-pkcs12|pko application/vnd.ms-pki.pko|pl application/x-perl|plg text/html|pls audio/scpls|png image/png|pot application/vnd.ms-powerpoint|ppa application/vnd.ms-powerpoint|pps application/vnd.ms-powerpoint|ppt application/vnd.ms-powerpoint|prf application/pics-rules|ps application/postscript|pwz application/vnd.ms-powerpoint|r3t text/vnd.rn-realtext3d|ra audio/vnd.rn-realaudio|ram audio/x-pn-realaudio|rat application/rat-file|rec application/vnd.rn-recording|rjs application/vnd.rn-realsystem-rjs|rjt application/vnd.rn-realsystem-rjt|rm application/vnd.rn-realmedia|rmf application/vnd.adobe.rmf|rmi audio/mid|rmj application/vnd.rn-realsystem-rmj|rmm audio/x-pn-realaudio|rmp application/vnd.rn-rn_music_package|rms application/vnd.rn-realmedia-secure|rmvb application/vnd.rn-realmedia-vbr|rmx application/vnd.rn-realsystem-rmx|rnx application/vnd.rn-realplayer|rp image/vnd.rn-realpix|rpm audio/x-pn-realaudio-plugin|rsml application/vnd.rn-rsml|rt text/vnd.rn-realtext|rv video/vnd.rn-realvideo|sdp application/sdp|sit application/x-stuffit|slk drawing/x-slk|smi application/smil|smil application/smil|snd audio/basic|sol text/plain|sor text/plain|spc application/x-pkcs7-certificates|spl application/futuresplash|ssm application/streamingmedia|sst application/vnd.ms-pki.certstore|stl application/vnd.ms-pki.stl|stm text/html|swf application/x-shockwave-flash|tif image/tiff|tiff image/tiff|top drawing/x-top|torrent application/x-bittorrent|txt text/plain|uin application/x-icq|uls text/iuls|vcf text/x-vcard|vdx application/vnd.visio|vpg application/x-vpeg005|vss application/vnd.visio|vsw application/vnd.visio|vsx application/vnd.visio|vtx application/vnd.visio|wav audio/wav|wax audio/x-ms-wax|wbmp image/vnd.wap.wbmp|wiz application/msword|wm video/x-ms-wm|wma audio/x-ms-wma|wmd application/x-ms-wmd|wml text/vnd.wap.wml|wmv video/x-ms-wmv|wmx video/x-ms-wmx|wmz application/x-ms-wmz|wpl application/vnd.ms-wpl|ws2 application/x-ws|wsc text/scriptlet|wvx video/x-ms-wvx|xdp application/vnd.adobe.xdp|xfd application/vnd.adobe.xfd|xfdf application/vnd.adobe.xfdf|xhtml text/html|xpl audio/scpls`;

function buildTable(): Readonly<Record<string, string>> {
  const table: Record<string, string> = {};
  for (const ext of X_TYPES.split(' ')) table[`.${ext}`] = `application/x-${ext}`;
  for (const ext of XML_TYPES.split(' ')) table[`.${ext}`] = 'text/xml';
  for (const pair of OWN_TYPES.split('|')) {
    const [ext, type] = pair.split(' ');
    table[`.${ext}`] = type;
  }
  return Object.freeze(table);
}

export const extensionMimeTypes: Readonly<Record<string, string>> = buildTable();

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** The media type of an extension (its last ".word" part, any case); the default when unknown. */
export function parseContentType(extension?: string | null): string {
  const m = /\.[A-Za-z0-9_]+$/.exec(`.${extension ?? ''}`.toLowerCase());
  if (!m) return DEFAULT_MIME_TYPE;
  return Object.prototype.hasOwnProperty.call(extensionMimeTypes, m[0]) ? extensionMimeTypes[m[0]] : DEFAULT_MIME_TYPE;
}
