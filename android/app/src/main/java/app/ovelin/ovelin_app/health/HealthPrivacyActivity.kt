package app.ovelin.ovelin_app.health

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import app.ovelin.ovelin_app.R

/**
 * Health Connect opens this when the user asks why the app wants their health data (the
 * rationale link in the permission dialog, and on Android 14 the app's entry in the privacy
 * settings). It hands over to the privacy policy on the website and closes again.
 */
class HealthPrivacyActivity : Activity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        val policy = Intent(Intent.ACTION_VIEW, Uri.parse(getString(R.string.privacy_policy_url)))
        try {
            startActivity(policy)
        } catch (error: ActivityNotFoundException) {
            // No browser on the phone: nothing to show, and the dialog stays where it was.
        }
        finish()
    }
}
