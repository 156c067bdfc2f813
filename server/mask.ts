const secretKeys = /^(pwd|password|passwd|key|keycode|token|secret|verify)$/i;

/** The address with the values of secret query keys replaced by "***", for log lines. */
export function maskUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split("&")
    .map((part) => {
      const eq = part.indexOf("=");
      const name = eq < 0 ? part : part.slice(0, eq);
      return eq >= 0 && secretKeys.test(safeDecode(name)) ? `${name}=***` : part;
    })
    .join("&");
  return `${url.slice(0, q)}?${query}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
