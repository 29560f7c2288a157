package app.ovelin.ovelin_app.widget

import org.json.JSONException
import org.json.JSONObject

/**
 * What the app hands to the home-screen widget, with the widget's texts in the app's language.
 * A stored payload is parsed, not trusted: anything missing or damaged gives null, and the
 * widget shows its empty state instead.
 */
data class HeutePayload(
    val datum: String,
    val datumText: String,
    val checkin: Boolean,
    val hatPlan: Boolean,
    val punkte: Int,
    val budget: Int,
    val schritteText: String?,
    val texte: Texte,
) {
    data class Texte(
        val titel: String,
        val checkinDa: String,
        val checkinOffen: String,
        val plan: String,
        val keinPlan: String,
        val schritte: String,
    )

    val checkinLine: String get() = if (checkin) texte.checkinDa else texte.checkinOffen

    val planLine: String
        get() = if (hatPlan) texte.plan.replace("{p}", punkte.toString()).replace("{b}", budget.toString()) else texte.keinPlan

    /** Null on a day without a step count. */
    val stepsLine: String? get() = schritteText?.let { texte.schritte.replace("{n}", it) }

    companion object {
        private val DAY_KEY = Regex("""\d{4}-\d{2}-\d{2}""")

        fun parse(json: String?): HeutePayload? {
            if (json.isNullOrEmpty()) return null
            return try {
                val root = JSONObject(json)
                val texte = root.getJSONObject("texte")
                val datum = root.getString("datum")
                if (!DAY_KEY.matches(datum)) return null
                HeutePayload(
                    datum = datum,
                    datumText = root.getString("datumText"),
                    checkin = root.getBoolean("checkin"),
                    hatPlan = root.getBoolean("hatPlan"),
                    punkte = root.getInt("punkte"),
                    budget = root.getInt("budget"),
                    schritteText = if (root.isNull("schritteText")) null else root.optString("schritteText", "").ifEmpty { null },
                    texte = Texte(
                        titel = texte.getString("titel"),
                        checkinDa = texte.getString("checkinDa"),
                        checkinOffen = texte.getString("checkinOffen"),
                        plan = texte.getString("plan"),
                        keinPlan = texte.getString("keinPlan"),
                        schritte = texte.getString("schritte"),
                    ),
                )
            } catch (error: JSONException) {
                null
            }
        }
    }
}
