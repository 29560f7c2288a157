package app.ovelin.ovelin_app.health

import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import android.os.RemoteException
import androidx.activity.result.ActivityResult
import androidx.health.connect.client.HealthConnectClient
import androidx.health.connect.client.HealthConnectFeatures
import androidx.health.connect.client.PermissionController
import androidx.health.connect.client.aggregate.AggregateMetric
import androidx.health.connect.client.aggregate.AggregationResult
import androidx.health.connect.client.permission.HealthPermission
import androidx.health.connect.client.records.HeartRateVariabilityRmssdRecord
import androidx.health.connect.client.records.MindfulnessSessionRecord
import androidx.health.connect.client.records.Record
import androidx.health.connect.client.records.RestingHeartRateRecord
import androidx.health.connect.client.records.SleepSessionRecord
import androidx.health.connect.client.records.StepsRecord
import androidx.health.connect.client.records.metadata.Device
import androidx.health.connect.client.records.metadata.Metadata
import androidx.health.connect.client.request.AggregateGroupByDurationRequest
import androidx.health.connect.client.request.AggregateGroupByPeriodRequest
import androidx.health.connect.client.request.ReadRecordsRequest
import androidx.health.connect.client.response.ReadRecordsResponse
import androidx.health.connect.client.time.TimeRangeFilter
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.ActivityCallback
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.IOException
import java.time.Duration
import java.time.Instant
import java.time.LocalDateTime
import java.time.Period
import java.time.ZoneId
import java.time.format.DateTimeParseException
import kotlin.math.min
import kotlin.reflect.KClass
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import kotlinx.coroutines.launch

/** An aggregate Health Connect computes, and how its value is read from a bucket's result. */
private class Metric(val metric: AggregateMetric<*>, val read: (AggregationResult) -> Number?)

/**
 * Health Connect for the app's health reader. Every call takes and answers the shapes of the
 * reader's store port (type names, ISO times in UTC, buckets keyed by aggregation), so the
 * reading logic stays in one place on the JavaScript side.
 */
@CapacitorPlugin(name = "OvelinHealth")
class OvelinHealthPlugin : Plugin() {
    private val scope = CoroutineScope(SupervisorJob() + Dispatchers.Main)
    private val sourceNames = HashMap<String, String>()

    override fun handleOnDestroy() {
        scope.cancel()
        super.handleOnDestroy()
    }

    @PluginMethod
    fun availability(call: PluginCall) {
        val answer = JSObject()
        when (HealthConnectClient.getSdkStatus(context, PROVIDER_PACKAGE)) {
            HealthConnectClient.SDK_AVAILABLE -> answer.put("available", true)
            // The reader recognises these reasons by their words ("update", "not installed").
            HealthConnectClient.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED -> {
                answer.put("available", false)
                answer.put("reason", "Health Connect update required")
            }
            else -> {
                answer.put("available", false)
                answer.put("reason", "Health Connect unavailable or not installed")
            }
        }
        call.resolve(answer)
    }

    @PluginMethod
    override fun checkPermissions(call: PluginCall) {
        val query = PermissionQuery.from(call) ?: return
        withStore(call) { client -> call.resolve(permissionAnswer(client, query)) }
    }

    @PluginMethod
    override fun requestPermissions(call: PluginCall) {
        val query = PermissionQuery.from(call) ?: return
        withStore(call) { client ->
            val wanted = query.permissions(historyFeature(client))
            val missing = wanted - client.permissionController.getGrantedPermissions()
            if (missing.isEmpty()) {
                call.resolve(permissionAnswer(client, query))
            } else {
                val contract = PermissionController.createRequestPermissionResultContract()
                startActivityForResult(call, contract.createIntent(context, wanted), "permissionsAnswered")
            }
        }
    }

    @ActivityCallback
    private fun permissionsAnswered(call: PluginCall?, result: ActivityResult) {
        if (call == null) return
        val query = PermissionQuery.from(call) ?: return
        // The dialog's own answer lists only what was granted this time: ask for the full picture.
        withStore(call) { client -> call.resolve(permissionAnswer(client, query)) }
    }

    @PluginMethod
    fun queryAggregated(call: PluginCall) {
        val type = call.getString("type") ?: return call.reject("type missing", CODE_INVALID)
        val bucket = call.getString("bucket") ?: return call.reject("bucket missing", CODE_INVALID)
        val range = TimeRange.from(call) ?: return
        val wanted = stringList(call.getArray("aggregations"))
        val metrics = aggregateMetrics(type)?.filterKeys { it in wanted }
            ?: return call.reject("no aggregates for $type", CODE_UNSUPPORTED_TYPE)
        if (metrics.isEmpty()) return call.reject("none of $wanted for $type", CODE_INVALID)
        withStore(call) { client ->
            val buckets = JSArray()
            when (bucket) {
                "hour" -> client.aggregateGroupByDuration(
                    AggregateGroupByDurationRequest(
                        metrics = metrics.values.map { it.metric }.toSet(),
                        timeRangeFilter = TimeRangeFilter.between(range.start, range.end),
                        timeRangeSlicer = Duration.ofHours(1),
                    ),
                ).forEach { buckets.put(bucketJson(it.startTime, it.endTime, it.result, metrics)) }
                "day", "month" -> {
                    // Calendar buckets are sliced in local time, so a day is the user's own day.
                    val zone = ZoneId.systemDefault()
                    client.aggregateGroupByPeriod(
                        AggregateGroupByPeriodRequest(
                            metrics = metrics.values.map { it.metric }.toSet(),
                            timeRangeFilter = TimeRangeFilter.between(
                                LocalDateTime.ofInstant(range.start, zone),
                                LocalDateTime.ofInstant(range.end, zone),
                            ),
                            timeRangeSlicer = if (bucket == "day") Period.ofDays(1) else Period.ofMonths(1),
                        ),
                    ).forEach {
                        buckets.put(bucketJson(it.startTime.atZone(zone).toInstant(), it.endTime.atZone(zone).toInstant(), it.result, metrics))
                    }
                }
                else -> return@withStore call.reject("unknown bucket $bucket", CODE_INVALID)
            }
            call.resolve(JSObject().put("buckets", buckets))
        }
    }

    @PluginMethod
    fun querySamples(call: PluginCall) {
        val type = call.getString("type") ?: return call.reject("type missing", CODE_INVALID)
        if (type !in RECORD_TYPES) return call.reject("no samples for $type", CODE_UNSUPPORTED_TYPE)
        val range = TimeRange.from(call) ?: return
        val limit = call.getInt("limit", DEFAULT_LIMIT) ?: DEFAULT_LIMIT
        if (limit <= 0) return call.reject("limit must be positive", CODE_INVALID)
        withStore(call) { client ->
            val samples = JSArray()
            var count = 0
            var pageToken: String? = null
            do {
                val response = readPage(client, type, TimeRangeFilter.between(range.start, range.end), min(PAGE_SIZE, limit - count), pageToken)
                for (record in response.records) {
                    if (count >= limit) break
                    samples.put(sampleJson(record))
                    count += 1
                }
                pageToken = response.pageToken
            } while (pageToken != null && count < limit)
            call.resolve(JSObject().put("samples", samples))
        }
    }

    /** One page of records, oldest first; one branch per record type keeps every request typed. */
    private suspend fun readPage(client: HealthConnectClient, type: String, filter: TimeRangeFilter, size: Int, token: String?): ReadRecordsResponse<out Record> =
        when (type) {
            "steps" -> client.readRecords(ReadRecordsRequest(StepsRecord::class, timeRangeFilter = filter, ascendingOrder = true, pageSize = size, pageToken = token))
            "restingHeartRate" -> client.readRecords(ReadRecordsRequest(RestingHeartRateRecord::class, timeRangeFilter = filter, ascendingOrder = true, pageSize = size, pageToken = token))
            "heartRateVariability" -> client.readRecords(ReadRecordsRequest(HeartRateVariabilityRmssdRecord::class, timeRangeFilter = filter, ascendingOrder = true, pageSize = size, pageToken = token))
            "sleep" -> client.readRecords(ReadRecordsRequest(SleepSessionRecord::class, timeRangeFilter = filter, ascendingOrder = true, pageSize = size, pageToken = token))
            else -> throw IllegalArgumentException("no samples for $type")
        }

    @PluginMethod
    fun openPermissionScreen(call: PluginCall) {
        val intent = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            // Android 14 and later: Health Connect is part of the system and opens on this app's page.
            Intent(ACTION_MANAGE_HEALTH_PERMISSIONS).putExtra(Intent.EXTRA_PACKAGE_NAME, context.packageName)
        } else {
            HealthConnectClient.getHealthConnectManageDataIntent(context, PROVIDER_PACKAGE)
        }
        try {
            activity.startActivity(intent)
            call.resolve()
        } catch (error: RuntimeException) {
            // No such screen (ActivityNotFoundException) or not ours to open (SecurityException).
            call.reject("Health Connect settings cannot be opened", CODE_UNAVAILABLE, error)
        }
    }

    @PluginMethod
    fun writeSample(call: PluginCall) {
        if (call.getString("type") != "mindfulness") return call.reject("only mindfulness is written", CODE_UNSUPPORTED_TYPE)
        val range = TimeRange.from(call) ?: return
        withStore(call) { client ->
            // Mindful sessions arrived with a later Health Connect; an older one cannot store them.
            val feature = client.features.getFeatureStatus(HealthConnectFeatures.FEATURE_MINDFULNESS_SESSION)
            if (feature != HealthConnectFeatures.FEATURE_STATUS_AVAILABLE) {
                return@withStore call.reject("this Health Connect stores no mindful sessions", CODE_UNSUPPORTED)
            }
            val zone = ZoneId.systemDefault().rules
            client.insertRecords(
                listOf(
                    MindfulnessSessionRecord(
                        startTime = range.start,
                        startZoneOffset = zone.getOffset(range.start),
                        endTime = range.end,
                        endZoneOffset = zone.getOffset(range.end),
                        metadata = Metadata.activelyRecorded(Device(type = Device.TYPE_PHONE, manufacturer = Build.MANUFACTURER, model = Build.MODEL)),
                        mindfulnessSessionType = MindfulnessSessionRecord.MINDFULNESS_SESSION_TYPE_UNGUIDED,
                        title = null,
                        notes = null,
                    ),
                ),
            )
            call.resolve()
        }
    }

    /** Runs a store call off the bridge thread and turns the store's failures into coded rejections. */
    private fun withStore(call: PluginCall, block: suspend (HealthConnectClient) -> Unit) {
        if (HealthConnectClient.getSdkStatus(context, PROVIDER_PACKAGE) != HealthConnectClient.SDK_AVAILABLE) {
            return call.reject("Health Connect is not available", CODE_UNAVAILABLE)
        }
        val client = HealthConnectClient.getOrCreate(context, PROVIDER_PACKAGE)
        scope.launch {
            try {
                block(client)
            } catch (error: CancellationException) {
                throw error
            } catch (error: SecurityException) {
                call.reject(error.message ?: "permission missing", CODE_PERMISSION, error)
            } catch (error: IllegalArgumentException) {
                call.reject(error.message ?: "invalid request", CODE_INVALID, error)
            } catch (error: IllegalStateException) {
                call.reject(error.message ?: "Health Connect refused the call", CODE_FAILED, error)
            } catch (error: RemoteException) {
                call.reject(error.message ?: "Health Connect is not reachable", CODE_FAILED, error)
            } catch (error: IOException) {
                call.reject(error.message ?: "Health Connect is not reachable", CODE_FAILED, error)
            } catch (error: Exception) {
                // Anything else (a missing Health Connect screen, say) fails the call, never the app.
                call.reject(error.message ?: "Health Connect call failed", CODE_FAILED, error)
            }
        }
    }

    private suspend fun historyFeature(client: HealthConnectClient): Boolean =
        client.features.getFeatureStatus(HealthConnectFeatures.FEATURE_READ_HEALTH_DATA_HISTORY) ==
            HealthConnectFeatures.FEATURE_STATUS_AVAILABLE

    private suspend fun permissionAnswer(client: HealthConnectClient, query: PermissionQuery): JSObject {
        val granted = client.permissionController.getGrantedPermissions()
        val answer = JSObject()
        answer.put("read", JSArray(query.read.filter { readPermission(it) in granted }))
        answer.put("write", JSArray(query.write.filter { writePermission(it) in granted }))
        if (query.history) {
            val offered = historyFeature(client)
            answer.put("historyAccessAvailable", offered)
            answer.put("historyAccessAuthorized", offered && HealthPermission.PERMISSION_READ_HEALTH_DATA_HISTORY in granted)
        }
        return answer
    }

    private fun bucketJson(start: Instant, end: Instant, result: AggregationResult, metrics: Map<String, Metric>): JSObject {
        val values = JSObject()
        for ((name, metric) in metrics) {
            val value = metric.read(result)
            if (value != null) values.put(name, value.toDouble())
        }
        return JSObject().put("start", start.toString()).put("end", end.toString()).put("values", values)
    }

    private fun sampleJson(record: Record): JSObject {
        val origin = record.metadata.dataOrigin.packageName
        val sample = JSObject()
            .put("sourceId", origin)
            .put("sourceName", sourceName(origin))
            .put("recordId", record.metadata.id)
        when (record) {
            is StepsRecord -> sample.put("value", record.count).put("start", record.startTime.toString()).put("end", record.endTime.toString())
            is RestingHeartRateRecord -> sample.put("value", record.beatsPerMinute).put("start", record.time.toString()).put("end", record.time.toString())
            is HeartRateVariabilityRmssdRecord -> sample.put("value", record.heartRateVariabilityMillis).put("start", record.time.toString()).put("end", record.time.toString())
            is SleepSessionRecord -> {
                sample.put("value", Duration.between(record.startTime, record.endTime).toMinutes())
                    .put("start", record.startTime.toString())
                    .put("end", record.endTime.toString())
                // A session without stages is left without them: the reader counts it as asleep.
                if (record.stages.isNotEmpty()) {
                    val stages = JSArray()
                    for (stage in record.stages) {
                        stages.put(
                            JSObject()
                                .put("start", stage.startTime.toString())
                                .put("end", stage.endTime.toString())
                                .put("stage", stageName(stage.stage)),
                        )
                    }
                    sample.put("stages", stages)
                }
            }
        }
        return sample
    }

    private fun sourceName(packageName: String): String = sourceNames.getOrPut(packageName) {
        try {
            val pm = context.packageManager
            pm.getApplicationLabel(pm.getApplicationInfo(packageName, 0)).toString()
        } catch (error: PackageManager.NameNotFoundException) {
            packageName
        }
    }

    /** The type names and options of a permission call. */
    private class PermissionQuery(val read: List<String>, val write: List<String>, val history: Boolean) {
        fun permissions(historyOffered: Boolean): Set<String> {
            val all = LinkedHashSet<String>()
            read.mapNotNullTo(all) { readPermission(it) }
            write.mapNotNullTo(all) { writePermission(it) }
            if (history && historyOffered) all.add(HealthPermission.PERMISSION_READ_HEALTH_DATA_HISTORY)
            return all
        }

        companion object {
            fun from(call: PluginCall): PermissionQuery? {
                val read = stringList(call.getArray("read"))
                val write = stringList(call.getArray("write"))
                val unknown = read.filter { readPermission(it) == null } + write.filter { writePermission(it) == null }
                if (unknown.isNotEmpty()) {
                    call.reject("unknown health types: $unknown", CODE_UNSUPPORTED_TYPE)
                    return null
                }
                return PermissionQuery(read, write, call.getBoolean("history", false) == true)
            }
        }
    }

    private class TimeRange(val start: Instant, val end: Instant) {
        companion object {
            fun from(call: PluginCall): TimeRange? {
                val range = try {
                    TimeRange(Instant.parse(call.getString("start") ?: ""), Instant.parse(call.getString("end") ?: ""))
                } catch (error: DateTimeParseException) {
                    null
                }
                if (range == null || !range.end.isAfter(range.start)) {
                    call.reject("start and end must be ISO times, end after start", CODE_INVALID)
                    return null
                }
                return range
            }
        }
    }

    companion object {
        private const val PROVIDER_PACKAGE = "com.google.android.apps.healthdata"
        private const val ACTION_MANAGE_HEALTH_PERMISSIONS = "android.health.connect.action.MANAGE_HEALTH_PERMISSIONS"
        private const val PAGE_SIZE = 5000
        private const val DEFAULT_LIMIT = 20000

        private const val CODE_UNAVAILABLE = "unavailable"
        private const val CODE_PERMISSION = "permissionDenied"
        private const val CODE_INVALID = "invalidArgument"
        private const val CODE_UNSUPPORTED_TYPE = "unsupportedType"
        private const val CODE_UNSUPPORTED = "unsupported"
        private const val CODE_FAILED = "queryFailed"

        /** The types the reader asks for on Android, each with the record that holds it. */
        private val RECORD_TYPES: Map<String, KClass<out Record>> = mapOf(
            "steps" to StepsRecord::class,
            "restingHeartRate" to RestingHeartRateRecord::class,
            "heartRateVariability" to HeartRateVariabilityRmssdRecord::class,
            "sleep" to SleepSessionRecord::class,
        )
        private val WRITE_TYPES: Map<String, KClass<out Record>> = mapOf("mindfulness" to MindfulnessSessionRecord::class)

        private fun readPermission(type: String): String? = RECORD_TYPES[type]?.let { HealthPermission.getReadPermission(it) }
        private fun writePermission(type: String): String? = WRITE_TYPES[type]?.let { HealthPermission.getWritePermission(it) }

        /** Health Connect aggregates per type; heart-rate variability and sleep have none the reader uses. */
        private fun aggregateMetrics(type: String): Map<String, Metric>? = when (type) {
            "steps" -> mapOf("sum" to Metric(StepsRecord.COUNT_TOTAL) { it[StepsRecord.COUNT_TOTAL] })
            "restingHeartRate" -> mapOf(
                "min" to Metric(RestingHeartRateRecord.BPM_MIN) { it[RestingHeartRateRecord.BPM_MIN] },
                "max" to Metric(RestingHeartRateRecord.BPM_MAX) { it[RestingHeartRateRecord.BPM_MAX] },
                "average" to Metric(RestingHeartRateRecord.BPM_AVG) { it[RestingHeartRateRecord.BPM_AVG] },
            )
            else -> null
        }

        private fun stageName(stage: Int): String = when (stage) {
            SleepSessionRecord.STAGE_TYPE_SLEEPING -> "asleep"
            SleepSessionRecord.STAGE_TYPE_LIGHT -> "light"
            SleepSessionRecord.STAGE_TYPE_DEEP -> "deep"
            SleepSessionRecord.STAGE_TYPE_REM -> "rem"
            SleepSessionRecord.STAGE_TYPE_AWAKE, SleepSessionRecord.STAGE_TYPE_AWAKE_IN_BED -> "awake"
            SleepSessionRecord.STAGE_TYPE_OUT_OF_BED -> "outOfBed"
            else -> "unknown"
        }

        private fun stringList(array: JSArray?): List<String> {
            if (array == null) return emptyList()
            return (0 until array.length()).mapNotNull { array.optString(it).takeIf { name -> name.isNotEmpty() } }
        }
    }
}
