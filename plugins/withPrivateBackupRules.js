// Backups and device-to-device transfers keep only plain preferences: the key-value boxes and
// the cookie files (documents directory) hold the session and personal data, the file cache holds
// medical documents, and the secure store's keys are bound to this device anyway.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins')
const fs = require('node:fs')
const path = require('node:path')

const keepOnlyPreferences = `    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore"/>`

const files = {
  lumora_backup_rules: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${keepOnlyPreferences.replace(/^ {2}/gm, '')}
</full-backup-content>
`,
  lumora_data_extraction_rules: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${keepOnlyPreferences}
  </cloud-backup>
  <device-transfer>
${keepOnlyPreferences}
  </device-transfer>
</data-extraction-rules>
`,
}

module.exports = function withPrivateBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml')
      fs.mkdirSync(dir, { recursive: true })
      for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, `${name}.xml`), text)
      return modConfig
    },
  ])
  return withAndroidManifest(config, (modConfig) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults)
    app.$['android:fullBackupContent'] = '@xml/lumora_backup_rules'
    app.$['android:dataExtractionRules'] = '@xml/lumora_data_extraction_rules'
    return modConfig
  })
}
