package app.ovelin.ovelin_app.widget

import android.app.PendingIntent
import android.appwidget.AppWidgetManager
import android.appwidget.AppWidgetProvider
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.view.View
import android.widget.RemoteViews
import app.ovelin.ovelin_app.MainActivity
import app.ovelin.ovelin_app.R
import java.time.LocalDate

/**
 * The home-screen widget: today's check-in, the planned points against the budget and the steps,
 * as the app last handed them over. A payload of another day is not shown as today's: until the
 * app sends a new one the widget shows its empty state.
 */
class HeuteWidget : AppWidgetProvider() {
    override fun onUpdate(context: Context, manager: AppWidgetManager, widgetIds: IntArray) {
        val views = render(context, HeuteWidgetStore.read(context), LocalDate.now().toString())
        for (id in widgetIds) manager.updateAppWidget(id, views)
    }

    companion object {
        /** Redraws every placed widget from the stored payload. */
        fun updateAll(context: Context) {
            val manager = AppWidgetManager.getInstance(context)
            val ids = manager.getAppWidgetIds(ComponentName(context, HeuteWidget::class.java))
            if (ids.isEmpty()) return
            val views = render(context, HeuteWidgetStore.read(context), LocalDate.now().toString())
            for (id in ids) manager.updateAppWidget(id, views)
        }

        fun render(context: Context, payload: HeutePayload?, today: String): RemoteViews {
            val views = RemoteViews(context.packageName, R.layout.heute_widget)
            views.setOnClickPendingIntent(R.id.heute_root, openApp(context))
            if (payload == null || payload.datum != today) {
                views.setTextViewText(R.id.heute_title, context.getString(R.string.heute_widget_title))
                views.setViewVisibility(R.id.heute_date, View.GONE)
                views.setTextViewText(R.id.heute_checkin, context.getString(R.string.heute_widget_empty))
                views.setViewVisibility(R.id.heute_plan, View.GONE)
                views.setViewVisibility(R.id.heute_steps, View.GONE)
                return views
            }
            views.setTextViewText(R.id.heute_title, payload.texte.titel)
            views.setTextViewText(R.id.heute_date, payload.datumText)
            views.setViewVisibility(R.id.heute_date, View.VISIBLE)
            views.setTextViewText(R.id.heute_checkin, payload.checkinLine)
            views.setTextViewText(R.id.heute_plan, payload.planLine)
            views.setViewVisibility(R.id.heute_plan, View.VISIBLE)
            val steps = payload.stepsLine
            if (steps == null) {
                views.setViewVisibility(R.id.heute_steps, View.GONE)
            } else {
                views.setTextViewText(R.id.heute_steps, steps)
                views.setViewVisibility(R.id.heute_steps, View.VISIBLE)
            }
            return views
        }

        private fun openApp(context: Context): PendingIntent {
            val intent = Intent(context, MainActivity::class.java).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_CLEAR_TOP)
            return PendingIntent.getActivity(context, 0, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
        }
    }
}
