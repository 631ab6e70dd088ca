// Production build of the web files for the phone app. The web app's public host name, which
// the phone app puts into its share links, comes from APP_WEB_HOSTNAME; a local one is refused.
// The sign-up bot check's public site key comes from RECAPTCHA_SITE_KEY.
//   APP_WEB_HOSTNAME=app.agency.es RECAPTCHA_SITE_KEY=... npm run build:native
import { siteKeyDefines } from '../tools/build/site-key.mjs';
import { checkWebHostname } from '../tools/build/web-hostname.mjs';
import { bin, run } from './run.mjs';

let hostname;
let defines;
try {
  hostname = checkWebHostname(process.env.APP_WEB_HOSTNAME);
  defines = siteKeyDefines(process.env.RECAPTCHA_SITE_KEY);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const code = await run(bin('ng'), [
  'build',
  '--configuration',
  'production',
  '--define',
  `APP_WEB_HOSTNAME=${JSON.stringify(hostname)}`,
  ...defines,
]);
if (code === 0)
  console.log(`Built for ${hostname}; copy it into the native projects with "npx cap sync".`);
process.exit(code);
