package app.ovelin.ovelin_app.widget

import android.content.Context

/** The last payload the app handed over, kept so the widget can redraw while the app is closed. */
object HeuteWidgetStore {
    private const val FILE = "heute_widget"
    private const val KEY = "payload"

    fun read(context: Context): HeutePayload? =
        HeutePayload.parse(context.getSharedPreferences(FILE, Context.MODE_PRIVATE).getString(KEY, null))

    fun write(context: Context, json: String) {
        context.getSharedPreferences(FILE, Context.MODE_PRIVATE).edit().putString(KEY, json).apply()
    }

    fun clear(context: Context) {
        context.getSharedPreferences(FILE, Context.MODE_PRIVATE).edit().remove(KEY).apply()
    }
}
